/*
 * Lets a player request a withdrawal: choose a method, enter an amount and an account, and submit.
 * The limits come from the settings on each draw, while the inputs, the chosen method and the last
 * result are local state. A submit passes the window, amount and account checks in that order,
 * then sends the request through the shared submit hook, which reports back as a green or red
 * message. Timers redraw the form so that the closed-window box keeps up with the clock, and
 * remove green messages.
 */
import { useEffect, useState, type ReactNode } from 'react';
import { Modal, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { createWithdrawal } from '../../../core/resources/withdrawals';
import type { Cfg } from '../../../nav/types';
import { t } from '../../../i18n/i18n';
import { Button } from '../../../ui/Button';
import { fmt } from '../../../ui/format';
import { GPayLogo, PaytmLogo } from '../../../ui/icons';
import { TextField } from '../../../ui/TextField';
import { colors, fonts, textSize, touch, type } from '../../../ui/theme';
import { Txt } from '../../../ui/Txt';
import { refreshQuietly, useSubmit } from '../../../ui/useSubmit';
import { ActivityTicker } from '../ActivityTicker';
import { tickerOn } from '../activityMessages';
import { BankMethodIcon } from '../bank/BankMethodIcon';
import { PhonePeBadge } from '../add/PhonePeBadge';
import { ToastStrip, useStripToast } from '../ToastStrip';
import { action } from '../walletAction';
import {
  formatTime12,
  isOpen,
  offText,
  withdrawLimits,
  WITHDRAW_METHODS,
  type WithdrawMethod,
} from './withdrawal';

/**
 * The closed-window box can lag behind the clock by up to this long. Submitting doesn't depend on
 * it, because the window is tested again at the tap.
 */
export const REDRAW_MS = 15000;
/**
 * Applies to success messages only; a refusal or failure stays until another result replaces it.
 */
export const OK_FADE_MS = 6000;
export const TOAST_MS = 3500;

type Props = { refresh: () => unknown; cfg: Cfg; onBack: () => void };
/**
 * ok decides both the colour of the message and whether it disappears by itself.
 */
type Result = { ok: boolean; text: string };

/**
 * Keyed by the full set of methods, so adding a method to the type without a logo here fails to
 * compile. The entries are functions, so an element is made only when a tile is drawn.
 */
const LOGOS: Record<WithdrawMethod, () => ReactNode> = {
  'PHONE PAY': () => <PhonePeBadge size={34} />,
  PAYTM: () => <PaytmLogo />,
  'GOOGLE PAY': () => <GPayLogo />,
  BANK: () => <BankMethodIcon />,
};

export function WithdrawForm({ refresh, cfg, onBack }: Props) {
  const limits = withdrawLimits(cfg?.settings);
  // Shared by the tile grid and the picker dialog: a choice in either shows in both and also sets
  // the placeholder of the account field.
  const [method, setMethod] = useState<WithdrawMethod>('PHONE PAY');
  // Kept as text so that an empty field differs from 0; it becomes a number only on submit.
  const [amount, setAmount] = useState('');
  const [account, setAccount] = useState('');
  const [result, setResult] = useState<Result | null>(null);
  const [picker, setPicker] = useState(false);
  const { toast, show, close } = useStripToast(TOAST_MS);
  const { busy, run } = useSubmit();
  // The count is never read. Changing it forces a redraw, and the redraw makes isOpen look at the
  // clock again.
  const [, setTick] = useState(0);

  useEffect(() => {
    // The closed-window box follows the clock.
    const timer = setInterval(() => setTick((n) => n + 1), REDRAW_MS);
    // The interval starts once and must be stopped when the form goes, or it would keep ticking
    // for a form that is no longer there.
    return () => clearInterval(timer);
  }, []);

  // Every submit outcome is a new object, so this runs again even when the text is the same. The
  // cleanup drops the earlier timer first: with a success at 0 s and a refusal at 4 s, the refusal
  // isn't wiped at 6 s.
  useEffect(() => {
    if (!result?.ok) return;
    const timer = setTimeout(() => setResult(null), OK_FADE_MS);
    return () => clearTimeout(timer);
  }, [result]);

  // True or false as of this draw, and used only for the box. The button stays enabled in a closed
  // window, and a tap then explains why nothing is sent.
  const open = isOpen(limits.start, limits.end);
  // The fallback to the first method keeps this defined for the type checker, since find may
  // return undefined.
  const current = WITHDRAW_METHODS.find((m) => m.value === method) ?? WITHDRAW_METHODS[0];

  // Stops at the first check that fails, so one message is shown at a time. Nothing reaches the
  // server until all of them pass.
  function submit() {
    // A tap while a request runs is ignored; otherwise the same withdrawal could be sent twice.
    if (busy) return;
    const l = withdrawLimits(cfg?.settings);
    // Reads the clock at the tap, because the value used for drawing may be up to 15 s old. With
    // an end of 21:00, a tap at 21:01 is refused even if the box hasn't appeared yet.
    if (!isOpen(l.start, l.end)) {
      // The same text goes to two places: the toast leaves after 3.5 s, the red message remains.
      const text = offText(l);
      setResult({ ok: false, text });
      show('error', text);
      return;
    }
    // The empty text is tested separately because Number('') is 0, which would pass if the minimum
    // were set to 0. The minimum itself is accepted: with 1003, 1002 is refused and 1003 goes on.
    // The maximum is display only and isn't compared here.
    if (amount === '' || Number(amount) < l.minW) {
      setResult({
        ok: false,
        text: t('Minimum withdrawal amount is ₹{amount}', { amount: fmt(l.minW) }),
      });
      return;
    }
    // Trimming is only for this test. The account is sent exactly as typed, spaces included.
    if (account.trim() === '') {
      setResult({ ok: false, text: t('Please enter your mobile number or account details') });
      return;
    }
    const body = { amount: Number(amount), method, accountInfo: account };
    // Not awaited: the outcome comes back through the done and failed handlers below.
    void run(
      async () => {
        // If this rejects, the refresh after it is skipped and the failed handler gets the text to
        // show.
        await createWithdrawal(body);
        // The balance is read again even when the form has gone meanwhile.
        refreshQuietly(refresh);
      },
      {
        // Emptying the amount means another tap meets the minimum check instead of repeating the
        // request. The method and the account stay for a next withdrawal.
        done: () => {
          setResult({ ok: true, text: t('Withdrawal request submitted successfully!') });
          setAmount('');
        },
        // The inputs are left alone so that the player can try again without retyping.
        failed: (text) => setResult({ ok: false, text }),
        fallback: t('Submission failed'),
      },
    );
  }

  return (
    <View style={s.screen}>
      <ActivityTicker mode="withdraw" onBack={onBack} announce={tickerOn(cfg?.settings)} />
      <ScrollView contentContainerStyle={s.body} keyboardShouldPersistTaps="handled">
        <View style={s.card}>
          <Txt style={s.limit}>
            {t('Minimum Withdrawal:')} ₹{fmt(limits.minW)}
          </Txt>
          <Txt style={s.limit}>
            {t('Maximum Withdrawal: ₹{amount} Daily', { amount: fmt(limits.maxW) })}
          </Txt>
          <Txt style={s.note}>{t('Bank account details are required for faster withdrawals.')}</Txt>
        </View>

        {!open ? (
          <View style={s.offBox}>
            <Txt style={s.offTitle}>{`⚠ ${t('Withdrawals are currently OFF')}`}</Txt>
            <Txt style={s.offText}>
              {t('Allowed withdrawal time: {start} to {end}', {
                start: formatTime12(limits.start),
                end: formatTime12(limits.end),
              })}
            </Txt>
          </View>
        ) : null}

        <Txt style={s.heading}>{t('Select Withdraw Method')}</Txt>
        <View style={s.grid}>
          {WITHDRAW_METHODS.map((m) => {
            // Compared with the same state as the picker's options, so a choice made in the dialog
            // marks its tile here too.
            const on = m.value === method;
            return (
              <Pressable
                key={m.value}
                accessibilityRole="radio"
                accessibilityLabel={m.grid()}
                aria-checked={on}
                onPress={() => setMethod(m.value)}
                style={[s.tile, on && s.tileOn]}
              >
                <View style={s.logo}>{LOGOS[m.value]()}</View>
                <Txt style={[s.tileText, on && s.tileTextOn]}>{m.grid()}</Txt>
                {on ? <Txt style={s.tick}>✓</Txt> : null}
              </Pressable>
            );
          })}
        </View>

        <TextField
          label={t('Enter Amount')}
          captionStyle={s.heading}
          style={s.input}
          value={amount}
          onChangeText={setAmount}
          numeric
          placeholder={t('Enter Amount')}
        />

        <Txt style={s.heading}>{t('Select Method')}</Txt>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={t('Select Method')}
          onPress={() => setPicker(true)}
          style={[s.input, s.select]}
        >
          <Txt style={s.selectText}>{current.picker()}</Txt>
          <Txt style={s.chevron}>⌄</Txt>
        </Pressable>

        <TextField
          label={t('Enter Number')}
          captionStyle={s.heading}
          style={s.input}
          value={account}
          onChangeText={setAccount}
          autoCapitalize="none"
          autoCorrect={false}
          placeholder={
            method === 'BANK'
              ? t('Enter Account Number / IFSC')
              : t('Enter mobile number or UPI ID')
          }
        />

        {result ? (
          <Txt accessibilityLiveRegion="polite" style={[s.result, result.ok ? s.ok : s.bad]}>
            {result.text}
          </Txt>
        ) : null}

        <Button
          label={t('Submit')}
          busy={busy}
          busyLabel={t('Processing...')}
          onPress={submit}
          style={action.button}
          textStyle={[action.text, s.spaced]}
          offStyle={action.off}
        />
      </ScrollView>

      <Modal
        visible={picker}
        transparent
        animationType="fade"
        onRequestClose={() => setPicker(false)}
      >
        {/* Not a control of its own for a screen reader: the back button and Escape close it. */}
        <Pressable accessible={false} style={s.scrim} onPress={() => setPicker(false)}>
          <Pressable style={s.dialog} onPress={() => undefined} accessible={false}>
            {WITHDRAW_METHODS.map((m) => {
              // Marks the current method when the dialog opens, including one chosen from the
              // grid.
              const on = m.value === method;
              return (
                <Pressable
                  key={m.value}
                  accessibilityRole="radio"
                  aria-checked={on}
                  onPress={() => {
                    // One tap both chooses and closes; there is no separate confirm step. Tapping
                    // the dimmed area closes the dialog without changing the method.
                    setMethod(m.value);
                    setPicker(false);
                  }}
                  style={s.option}
                >
                  <Txt style={[s.optionText, on && s.optionOn]}>{m.picker()}</Txt>
                </Pressable>
              );
            })}
          </Pressable>
        </Pressable>
      </Modal>

      <ToastStrip toast={toast} onClose={close} />
    </View>
  );
}

/**
 * In the style arrays above a later entry wins, so tileOn replaces the border colour and
 * background of tile while keeping its size. The amount field, the account field and the picker's
 * opener share input, so a change there moves all three.
 */
const s = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  body: { padding: 16, paddingBottom: 40 },
  card: {
    backgroundColor: colors.surface,
    borderRadius: 14,
    padding: 14,
    marginBottom: 14,
    borderWidth: 1,
    borderColor: colors.borderCard,
  },
  limit: { ...type.label, color: colors.text, marginBottom: 4 },
  note: { fontSize: textSize.sm, color: colors.textDim, marginTop: 4 },
  offBox: {
    backgroundColor: colors.dangerPale,
    borderColor: colors.dangerBorderStrong,
    borderWidth: 1,
    borderRadius: 12,
    padding: 12,
    marginBottom: 14,
  },
  offTitle: { color: colors.dangerStrong, ...type.label },
  offText: { color: colors.dangerStrong, fontSize: textSize.md, marginTop: 4 },
  heading: { ...type.label, color: colors.text, marginTop: 8, marginBottom: 8 },
  grid: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'space-between' },
  tile: {
    width: '48%',
    alignItems: 'center',
    backgroundColor: colors.surface,
    borderRadius: 12,
    borderWidth: 1.5,
    borderColor: colors.borderCard,
    paddingVertical: 12,
    marginBottom: 10,
  },
  tileOn: { borderColor: colors.brand, backgroundColor: colors.selected },
  logo: { height: 38, justifyContent: 'center', alignItems: 'center' },
  tileText: { fontSize: textSize.md, color: colors.text, marginTop: 6 },
  tileTextOn: { color: colors.brandDark, fontFamily: fonts.heading },
  tick: { position: 'absolute', top: 6, right: 8, color: colors.brand, fontSize: textSize.base },
  input: {
    borderWidth: 1,
    borderColor: colors.borderInput,
    borderRadius: 10,
    paddingHorizontal: 12,
    paddingVertical: 11,
    minHeight: touch,
    fontSize: textSize.lg,
    color: colors.text,
    backgroundColor: colors.surface,
    marginBottom: 6,
  },
  select: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  selectText: { fontSize: textSize.lg, color: colors.text },
  chevron: { fontSize: textSize.xl, color: colors.textDim },
  result: { fontSize: textSize.base, marginTop: 10, textAlign: 'center' },
  ok: { color: colors.success },
  bad: { color: colors.danger },
  spaced: { letterSpacing: 0.5 },
  scrim: {
    flex: 1,
    backgroundColor: colors.scrim,
    justifyContent: 'center',
    padding: 32,
  },
  dialog: { backgroundColor: colors.surface, borderRadius: 14, paddingVertical: 6 },
  option: { paddingVertical: 14, paddingHorizontal: 18, minHeight: touch },
  optionText: { fontSize: textSize.lg, color: colors.text },
  optionOn: { fontFamily: fonts.heading, color: colors.brand },
});
