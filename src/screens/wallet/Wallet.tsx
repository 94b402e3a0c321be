/*
 * Draws the wallet screen as one component whose section state decides what is shown. The route's
 * params choose the first section; after that the tiles, buttons and back links set it. Bank
 * details and history lists come from two hooks that live here, above the sections, so their state
 * outlasts a change of section. Add money and withdrawal replace the whole screen, while the main
 * view, bank details and histories share one header and scroll area. The smaller components below
 * keep no state and report presses through callbacks.
 */
import { useCallback, useEffect, useMemo, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { onHardwareBack } from '../../nav/hardwareBack';
import type { ScreenProps } from '../../nav/types';
import type { BankDetails } from '../../core/records';
import * as store from '../../core/store';
import { t, useLang, type Key } from '../../i18n/i18n';
import { Button } from '../../ui/Button';
import { fmt } from '../../ui/format';
import { WalletIcon } from '../../ui/icons';
import { TextField, type TextFieldProps } from '../../ui/TextField';
import { colors, glyphSize, textSize, touch, type } from '../../ui/theme';
import { Txt } from '../../ui/Txt';
import { BidHistoryView } from '../history/BidHistoryView';
import { Timeline } from '../history/Timeline';
import { AddMoney } from './add/AddMoney';
import { ORDER_KEY, REF_KEY } from './add/upi';
import { useBank } from './bank/useBank';
import { isHistoryKind, useWalletHistory, type HistoryKind } from './history/useWalletHistory';
import { WalletHeader } from './WalletHeader';
import { WalletQuickAction } from './WalletQuickAction';
import { maskAccount, walletEntries } from './history/walletEntries';
import { WithdrawForm } from './withdraw/WithdrawForm';

/**
 * The empty string is the main view. Every history kind is a section of its own, so a kind can be
 * set as the section without mapping.
 */
export type Section = '' | 'addmoney' | 'withdraw_form' | 'bank' | HistoryKind;

/**
 * Takes unknown so that it can be called with params of any shape: null, undefined or an
 * unrecognised mode gives the main view. For example, { mode: 'withdraw' } gives 'withdraw_form'
 * and {} gives ''.
 */
export const sectionFor = (params: unknown): Section => {
  const mode = (params as { mode?: unknown } | null | undefined)?.mode;
  if (mode === 'addmoney') return 'addmoney';
  if (mode === 'withdraw') return 'withdraw_form';
  return '';
};

/**
 * Holds translation keys, not finished text; t turns them into words at render. The Record type
 * makes the compiler ask for a title when a history kind is added.
 */
const HISTORY_TITLES: Record<HistoryKind, Key> = {
  transactions: 'Transaction History',
  wins: 'Win History',
  bids: 'Bid History',
};

/** The wallet: balance, bank details, withdrawals, deposits and three history views. */
export function Wallet({ user, refresh, cfg, home, back, params }: ScreenProps<'wallet'>) {
  useLang();
  // The initialiser runs on the first render alone, so params that change while the screen stays
  // mounted don't move the player to another section.
  const [section, setSection] = useState<Section>(() => sectionFor(params));
  const bank = useBank();
  // Gets the current section on each render, the main view and forms included, because a hook
  // can't be called conditionally.
  const history = useWalletHistory(section);

  // The inner sections go back to the main view; elsewhere the press is the shell's.
  const inner = section === 'bank' || isHistoryKind(section);
  // Registers a handler just while an inner section is open, and hands what onHardwareBack returns
  // to React as the cleanup. Returning true marks the press as consumed, so the shell doesn't act
  // on it too. The effect depends on the boolean and not on the section, so a change from one
  // inner section to another would keep the same handler.
  useEffect(() => {
    if (!inner) return;
    return onHardwareBack(() => {
      setSection('');
      return true;
    });
  }, [inner]);

  // Shared by the Bank Details tile and the View link on the saved card. It switches the section
  // and also tells the bank hook, so setting the section alone would skip the hook's own opening
  // step.
  const openBank = useCallback(() => {
    setSection('bank');
    bank.open();
  }, [bank]);

  const openHistory = (kind: HistoryKind) => setSection(kind);

  // Used for the add money header's back. The view changes at once and the two removals run on
  // unawaited; both keys go, so neither the order nor its reference is left behind without the
  // other.
  const leaveAddMoney = useCallback(() => {
    setSection('');
    void store.remove(ORDER_KEY);
    void store.remove(REF_KEY);
  }, []);

  // Worked out here although one section alone uses it: hooks must run in the same order on every
  // render, so this has to stand above the early returns below. The name falls back to an empty
  // string while there is no user.
  const entries = useMemo(
    () => walletEntries(history.txns, user?.name ?? ''),
    [history.txns, user?.name],
  );

  // From here on no hook may be called, since these two sections return early. They take the place
  // of the shared header and scroll area and are given their own way back.
  if (section === 'addmoney') {
    return <AddMoney user={user} refresh={refresh} cfg={cfg} onBack={leaveAddMoney} />;
  }
  // Back goes to the shell's own back here, unlike add money, which returns to the main view by
  // setting the section.
  if (section === 'withdraw_form') {
    return <WithdrawForm refresh={refresh} cfg={cfg} onBack={back} />;
  }

  // One of the three blocks shows at a time. Bank details show as rows when a record exists and
  // isn't being edited, otherwise as the form, so a player without a record lands on the form
  // whatever the editing flag says. The loading text appears only while the list is still empty,
  // so rows already held stay visible during a reload. For transactions, emptiness is judged on
  // the entries and not on the raw list, because that list can hold rows, such as bets, that
  // aren't wallet entries.
  return (
    <View style={s.screen}>
      <WalletHeader onBack={() => home('home')} />
      <ScrollView contentContainerStyle={s.body} keyboardShouldPersistTaps="handled">
        {section === '' ? (
          <MainView
            balance={user?.balance}
            bank={bank.record}
            onAdd={() => setSection('addmoney')}
            onWithdraw={() => setSection('withdraw_form')}
            onHistory={openHistory}
            onBank={openBank}
          />
        ) : null}

        {section === 'bank' ? (
          <View>
            <BackToWallet onPress={() => setSection('')} />
            <Txt style={s.title}>{t('Bank Details')}</Txt>
            <Txt style={s.subtitle}>{t('Your registered bank account details')}</Txt>
            {bank.status ? <Txt style={s.status}>{bank.status}</Txt> : null}
            {bank.record && !bank.editing ? (
              <BankRows record={bank.record} onEdit={() => bank.setEditing(true)} />
            ) : (
              <BankForm
                form={bank.form}
                held={bank.record !== null}
                onChange={bank.change}
                onSave={() => void bank.save()}
                saving={bank.saving}
                onCancel={bank.cancel}
              />
            )}
          </View>
        ) : null}

        {isHistoryKind(section) ? (
          <View>
            <BackToWallet onPress={() => setSection('')} />
            <Txt style={s.title}>{t(HISTORY_TITLES[section])}</Txt>
            {section === 'transactions' ? (
              history.loading && history.txns.length === 0 ? (
                <Txt style={s.muted}>{t('Loading history…')}</Txt>
              ) : entries.length === 0 ? (
                <Txt style={s.muted}>{t('No transactions found.')}</Txt>
              ) : (
                <Timeline entries={entries} />
              )
            ) : history.loading && history.bets.length === 0 ? (
              <Txt style={s.muted}>{t('Loading history…')}</Txt>
            ) : (
              <BidHistoryView rows={history.bets} onlyWins={section === 'wins'} />
            )}
          </View>
        ) : null}
      </ScrollView>
    </View>
  );
}

/**
 * Stands at the top of the bank and history sections and does by touch what the hardware back does
 * there.
 */
function BackToWallet({ onPress }: { onPress: () => void }) {
  return (
    <Pressable accessibilityRole="button" onPress={onPress} style={s.backLink}>
      <Txt style={s.backLinkText}>‹ {t('Back to Wallet')}</Txt>
    </Pressable>
  );
}

type MainProps = {
  /**
   * Left as unknown because it goes straight to fmt, with no arithmetic here; it is undefined when
   * there is no user.
   */
  balance: unknown;
  /**
   * Null hides the saved details card; the Bank Details tile stays, so details can still be
   * entered.
   */
  bank: BankDetails | null;
  onAdd: () => void;
  onWithdraw: () => void;
  onHistory: (kind: HistoryKind) => void;
  onBank: () => void;
};

/**
 * Shows the account through maskAccount, so a number like 1234567890 appears here as its last four
 * digits behind dots. The full number is left to the bank section, one press further in.
 */
function MainView({ balance, bank, onAdd, onWithdraw, onHistory, onBank }: MainProps) {
  return (
    <View>
      <View style={s.balanceCard}>
        <View style={s.balanceTop}>
          <WalletIcon size={42} />
          <View style={s.balanceText}>
            <Txt style={s.balanceLabel}>{t('Wallet Balance')}</Txt>
            <Txt accessibilityLabel={t('Wallet Balance')} style={s.balance}>
              {fmt(balance)}
            </Txt>
          </View>
          <View style={s.rupeePill}>
            <Txt style={s.rupee}>₹</Txt>
          </View>
        </View>
        <View style={s.balanceButtons}>
          <Pressable accessibilityRole="button" onPress={onAdd} style={[s.bigBtn, s.addBtn]}>
            <Txt style={s.bigBtnText}>{'⊕ ' + t('Add Money')}</Txt>
          </Pressable>
          <Pressable accessibilityRole="button" onPress={onWithdraw} style={[s.bigBtn, s.wdBtn]}>
            <Txt style={s.bigBtnText}>{'⊖ ' + t('Withdraw')}</Txt>
          </Pressable>
        </View>
      </View>

      <Txt style={s.section}>{t('Quick Actions')}</Txt>
      <View style={s.tiles}>
        <WalletQuickAction
          icon="🧾"
          label={t('Transaction History')}
          onPress={() => onHistory('transactions')}
        />
        <WalletQuickAction icon="🏆" label={t('Win History')} onPress={() => onHistory('wins')} />
        <WalletQuickAction icon="📋" label={t('Bid History')} onPress={() => onHistory('bids')} />
        <WalletQuickAction icon="🏦" label={t('Bank Details')} onPress={onBank} />
      </View>

      {bank ? (
        <View style={s.savedCard}>
          <View style={s.savedTop}>
            <Txt style={s.savedTitle}>{t('Saved Bank Details')}</Txt>
            <Pressable accessibilityRole="button" onPress={onBank} style={s.viewTarget}>
              <Txt style={s.view}>{t('View')}</Txt>
            </Pressable>
          </View>
          <Txt style={s.savedLine}>{`${bank.bankName} · ${bank.holder}`}</Txt>
          <Txt style={s.savedLine}>
            {t('A/c: {account} · IFSC: {ifsc}', {
              account: maskAccount(bank.account),
              ifsc: bank.ifsc,
            })}
          </Txt>
        </View>
      ) : null}
    </View>
  );
}

/**
 * Lists five of the eight fields in the record; area, pin code and state name appear in the form
 * alone. The account is shown unmasked here.
 */
function BankRows({ record, onEdit }: { record: BankDetails; onEdit: () => void }) {
  // Each row is icon, label and value. The label also serves as the React key, so no two labels
  // may read the same in any language. An empty value is drawn as a dash, which keeps the row in
  // place.
  const rows: [string, string, string][] = [
    ['🏦', t('Bank Name'), record.bankName],
    ['👤', t('Account Holder Name'), record.holder],
    ['💳', t('Account Number'), record.account],
    ['🔳', t('IFSC Code'), record.ifsc],
    ['📍', t('Branch Name'), record.branch],
  ];
  return (
    <View>
      <View style={s.rowsCard}>
        {rows.map(([icon, label, value]) => (
          <View key={label} style={s.bankRow}>
            <Txt style={s.rowIcon}>{icon}</Txt>
            <View style={s.rowText}>
              <Txt style={s.rowLabel}>{label}</Txt>
              <Txt style={s.rowValue}>{value || '—'}</Txt>
            </View>
          </View>
        ))}
      </View>
      <Pressable accessibilityRole="button" onPress={onEdit} style={s.primary}>
        <Txt style={s.primaryText}>{'✎ ' + t('Edit Bank Details') + '  ›'}</Txt>
      </Pressable>
    </View>
  );
}

type FormProps = {
  /**
   * The draft being typed, kept by the bank hook apart from the saved record; that is why
   * cancelling can bring the saved values back.
   */
  form: BankDetails;
  /**
   * True when a saved record exists. It picks the lead text and shows Cancel, which would have
   * nothing to return to without a record.
   */
  held: boolean;
  /**
   * One handler serves all the fields; the field's name says which part of the draft changes.
   */
  onChange: (field: keyof BankDetails, value: string) => void;
  onSave: () => void;
  /**
   * Passed to the Submit button as its busy state.
   */
  saving: boolean;
  onCancel: () => void;
};

/**
 * Every field is controlled: its text comes from the draft, and each keystroke goes out unaltered
 * through onChange. The box helper is called as a function and not used as a component, because a
 * component defined in here would be a new type on each render, and its inputs would remount and
 * lose focus while typing. Its extra props are spread last, so a field such as the IFSC can
 * override the default capitalisation.
 */
function BankForm({ form, held, onChange, onSave, saving, onCancel }: FormProps) {
  // Capitalisation stays off unless a field asks for it.
  const box = (
    key: keyof BankDetails,
    label: string,
    more?: Pick<TextFieldProps, 'autoCapitalize' | 'keyboardType'>,
  ) => (
    <TextField
      label={label}
      placeholder={label}
      value={form[key]}
      onChangeText={(v) => onChange(key, v)}
      autoCapitalize="none"
      autoCorrect={false}
      containerStyle={s.field}
      {...more}
    />
  );
  // The capitalisation and keyboard settings are hints to the on-screen keyboard and don't check
  // or change the text; pasted text or a hardware keyboard gets round them, so no rule about the
  // values may rest on them.
  return (
    <View>
      <Txt style={s.formLead}>
        {held ? t('Update your bank details below') : t('Enter your bank details')}
      </Txt>
      {box('holder', t('Account Holder Name'), { autoCapitalize: 'words' })}
      {box('account', t('Account Number'), { keyboardType: 'number-pad' })}
      {box('ifsc', t('IFSC Code'), { autoCapitalize: 'characters' })}
      {box('bankName', t('Bank Name'))}
      {box('branch', t('Branch Name'))}
      {box('area', t('Area'), { autoCapitalize: 'words' })}
      {box('pinCode', t('Pin Code'), { keyboardType: 'number-pad' })}
      {box('stateName', t('State Name'), { autoCapitalize: 'words' })}
      <Button
        label={t('Submit')}
        onPress={onSave}
        busy={saving}
        style={s.primary}
        textStyle={s.primaryText}
      />
      {held ? (
        <Pressable accessibilityRole="button" onPress={onCancel} style={s.secondary}>
          <Txt style={s.secondaryText}>{t('Cancel')}</Txt>
        </Pressable>
      ) : null}
    </View>
  );
}

/**
 * The two balance buttons sit side by side while both fit at their base width of 120 with the gap
 * of 10, that is 250 in all. The body and the card each take 16 on both sides, so a 360-wide
 * screen leaves 296 and each button grows to 143, while a 300-wide one leaves 236 and they stack.
 * Where a type preset is spread, a property written after it wins, so keep that order when
 * changing a colour or margin.
 */
const s = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  body: { padding: 16, paddingBottom: 40 },
  balanceCard: {
    backgroundColor: colors.brandDeep,
    borderRadius: 18,
    padding: 16,
    marginBottom: 18,
  },
  // Icon, figure and badge share a row while the whole figure fits in it; when it doesn't, the
  // figure takes a row of its own rather than break between its digits.
  balanceTop: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: 12 },
  balanceText: { flexGrow: 1, flexShrink: 1, flexBasis: 'auto' },
  balanceLabel: { color: colors.onBrandMuted, fontSize: textSize.md },
  balance: { color: colors.onBrand, ...type.amount },
  rupeePill: {
    backgroundColor: colors.walletPill,
    borderRadius: 16,
    paddingHorizontal: 12,
    paddingVertical: 4,
  },
  rupee: { color: colors.onBrand, ...type.buttonLg },
  balanceButtons: { flexDirection: 'row', flexWrap: 'wrap', gap: 10, marginTop: 16 },
  bigBtn: {
    flexGrow: 1,
    flexShrink: 1,
    flexBasis: 120,
    borderRadius: 12,
    paddingVertical: 12,
    paddingHorizontal: 8,
    alignItems: 'center',
  },
  addBtn: { backgroundColor: colors.success },
  wdBtn: { backgroundColor: colors.accent },
  bigBtnText: { color: colors.onBrand, ...type.label, textAlign: 'center' },
  section: { ...type.buttonLg, color: colors.text, marginBottom: 10 },
  tiles: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'space-between' },
  savedCard: {
    backgroundColor: colors.surface,
    borderRadius: 14,
    padding: 14,
    marginTop: 6,
    borderWidth: 1,
    borderColor: colors.borderCard,
  },
  savedTop: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    marginBottom: 6,
  },
  savedTitle: { ...type.label, color: colors.text },
  // The web has no hit slop: the boxes themselves are full touch targets.
  viewTarget: { minWidth: touch, minHeight: touch, alignItems: 'center', justifyContent: 'center' },
  view: { color: colors.brand, ...type.label },
  savedLine: { fontSize: textSize.md, color: colors.textDim, marginTop: 2 },
  backLink: {
    alignSelf: 'flex-start',
    minHeight: touch,
    justifyContent: 'center',
    marginBottom: 4,
  },
  backLinkText: { color: colors.brand, ...type.label },
  title: { ...type.title, color: colors.text, marginBottom: 4 },
  subtitle: { fontSize: textSize.md, color: colors.textDim, marginBottom: 12 },
  status: { color: colors.success, fontSize: textSize.base, marginBottom: 10 },
  muted: {
    color: colors.textDim,
    fontSize: textSize.base,
    textAlign: 'center',
    marginVertical: 28,
  },
  rowsCard: { backgroundColor: colors.surface, borderRadius: 14, paddingVertical: 4 },
  bankRow: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: 10,
    paddingHorizontal: 12,
  },
  rowIcon: { fontSize: glyphSize.sm, width: 34 },
  rowText: { flex: 1 },
  rowLabel: { fontSize: textSize.sm, color: colors.textDim },
  rowValue: { ...type.button, color: colors.text },
  field: { marginBottom: 12 },
  formLead: { fontSize: textSize.base, color: colors.text, marginBottom: 12 },
  primary: {
    backgroundColor: colors.brand,
    borderRadius: 12,
    paddingVertical: 13,
    alignItems: 'center',
    marginTop: 14,
  },
  primaryText: { color: colors.onBrand, ...type.button },
  secondary: {
    borderRadius: 12,
    paddingVertical: 12,
    alignItems: 'center',
    marginTop: 10,
    borderWidth: 1,
    borderColor: colors.brand,
  },
  secondaryText: { color: colors.brand, ...type.button },
});
