import { useCallback, useEffect, useRef, useState } from 'react';

import { api, PATHS } from '../../../core/api';
import { BANK_FIELDS, readBank, type BankDetails } from '../../../core/records';
import { t } from '../../../i18n/i18n';

export const EMPTY_BANK: BankDetails = Object.fromEntries(
  BANK_FIELDS.map((f) => [f, '']),
) as BankDetails;

const messageOf = (e: unknown) => (e instanceof Error && e.message ? e.message : '');

/** The bank details the server keeps, and the form that edits them. */
export function useBank() {
  const [record, setRecord] = useState<BankDetails | null>(null);
  const [form, setForm] = useState<BankDetails>(EMPTY_BANK);
  const [editing, setEditingState] = useState(false);
  const [status, setStatus] = useState('');
  const live = useRef(true);
  const saving = useRef(false);
  // Mirrors, so that an answer landing late can see what the player is doing now.
  const editingNow = useRef(false);
  const fresh = useRef(false);
  const held = useRef<BankDetails | null>(null);

  const setEditing = useCallback((on: boolean) => {
    editingNow.current = on;
    setEditingState(on);
  }, []);

  const hold = useCallback((b: BankDetails | null) => {
    held.current = b;
    setRecord(b);
  }, []);

  // A record that arrives while the player is typing must not wipe what was typed.
  const loaded = useCallback(
    (b: BankDetails) => {
      hold(b);
      if (!editingNow.current) setForm(b);
    },
    [hold],
  );

  useEffect(() => {
    live.current = true;
    void api
      .cached(PATHS.bank)
      .then((c) => {
        const b = readBank(c);
        // The server's answer, when it came first, is newer than the stored one.
        if (live.current && b && !fresh.current) loaded(b);
      })
      .catch(() => undefined);
    api
      .getBank()
      .then((a) => {
        const b = readBank(a);
        if (!live.current || !b) return;
        fresh.current = true;
        loaded(b);
      })
      .catch(() => undefined);
    return () => {
      live.current = false;
    };
  }, [loaded]);

  /** Entering the bank section: the rows when details are saved, else the empty form. */
  const open = useCallback(() => {
    setStatus('');
    api
      .getBank()
      .then((a) => {
        if (!live.current) return;
        const b = readBank(a);
        fresh.current = true;
        hold(b);
        setForm(b ?? EMPTY_BANK);
        setEditing(b === null);
      })
      .catch(() => {
        if (live.current) setEditing(held.current === null);
      });
  }, [hold, setEditing]);

  const change = useCallback((field: keyof BankDetails, value: string) => {
    setForm((f) => ({ ...f, [field]: field === 'ifsc' ? value.toUpperCase() : value }));
  }, []);

  const cancel = useCallback(() => {
    if (held.current) setForm(held.current);
    setEditing(false);
  }, [setEditing]);

  const save = useCallback(async () => {
    if (saving.current) return;
    saving.current = true;
    const sent = form;
    try {
      await api.addBank(sent);
      if (!live.current) return;
      hold(sent);
      setEditing(false);
      setStatus(t('Bank details saved successfully!'));
    } catch (e) {
      if (live.current) setStatus(messageOf(e) || t('Error submitting details'));
    } finally {
      saving.current = false;
    }
  }, [form, hold, setEditing]);

  return { record, form, editing, status, open, change, cancel, save, setEditing };
}
