import { useCallback, useEffect, useRef, useState } from 'react';

import { BANK_FIELDS, type BankDetails } from '../../../core/records';
import { saveBank, useBank as useBankRecord } from '../../../core/resources/bank';
import { t } from '../../../i18n/i18n';
import { useSubmit } from '../../../ui/useSubmit';

export const EMPTY_BANK: BankDetails = Object.fromEntries(
  BANK_FIELDS.map((f) => [f, '']),
) as BankDetails;

type Field = keyof BankDetails;

/** The record's value in every field the player hasn't typed into; the typed ones stay. */
function follow(form: BankDetails, record: BankDetails, touched: ReadonlySet<Field>): BankDetails {
  let changed = false;
  const next = { ...form };
  for (const f of BANK_FIELDS) {
    if (!touched.has(f) && next[f] !== record[f]) {
      next[f] = record[f];
      changed = true;
    }
  }
  return changed ? next : form;
}

/** The bank details the server keeps, and the form that edits them. */
export function useBank() {
  // Only the wallet's own moments load again: the mount, entering the section, a save.
  const { data, reload } = useBankRecord({ enabled: false });
  const [record, setRecord] = useState<BankDetails | null>(data ?? null);
  const [form, setForm] = useState<BankDetails>(data ?? EMPTY_BANK);
  const [editing, setEditing] = useState(false);
  const [status, setStatus] = useState('');
  const live = useRef(true);
  const { busy: saving, run } = useSubmit();
  // What the player has typed into since the form last showed a record: answers that land
  // late (the first read being slow, say) must not wipe it.
  const touched = useRef(new Set<Field>());
  const held = useRef<BankDetails | null>(record);

  const hold = useCallback((b: BankDetails | null) => {
    held.current = b;
    setRecord(b);
    setForm((f) => follow(f, b ?? EMPTY_BANK, touched.current));
    // A player who has started typing stays in the form.
    if (touched.current.size > 0) setEditing(true);
  }, []);

  useEffect(() => {
    live.current = true;
    return () => {
      live.current = false;
    };
  }, []);

  // Stored or fresh, a saved record fills what the player hasn't typed.
  useEffect(() => {
    if (data) hold(data);
  }, [data, hold]);

  /** Entering the bank section: the rows when details are saved, else the empty form. */
  const open = useCallback(() => {
    setStatus('');
    void reload().then((b) => {
      if (!live.current) return;
      if (b === undefined) {
        setEditing(held.current === null);
        return;
      }
      hold(b);
      setEditing(b === null || touched.current.size > 0);
    });
  }, [hold, reload]);

  const change = useCallback((field: Field, value: string) => {
    touched.current.add(field);
    setForm((f) => ({ ...f, [field]: field === 'ifsc' ? value.toUpperCase() : value }));
  }, []);

  const cancel = useCallback(() => {
    touched.current.clear();
    if (held.current) setForm(held.current);
    setEditing(false);
  }, []);

  const save = useCallback(() => {
    const sent = form;
    return run(() => saveBank(sent), {
      done: () => {
        touched.current.clear();
        hold(sent);
        setEditing(false);
        setStatus(t('Bank details saved successfully!'));
      },
      failed: setStatus,
      fallback: t('Error submitting details'),
    });
  }, [form, hold, run]);

  return { record, form, editing, status, open, change, cancel, save, saving, setEditing };
}
