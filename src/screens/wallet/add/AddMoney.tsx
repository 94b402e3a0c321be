import { useEffect, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import type { Cfg } from '../../../nav/types';
import type { User } from '../../../core/records';
import { t, type Key } from '../../../i18n/i18n';
import { Button } from '../../../ui/Button';
import { openWhatsApp } from '../../../ui/links';
import { RadioMark } from '../../../ui/RadioMark';
import { TextField } from '../../../ui/TextField';
import { colors, fonts, textSize, touch, type } from '../../../ui/theme';
import { fmt } from '../../../ui/format';
import { Txt } from '../../../ui/Txt';
import { ActivityTicker } from '../ActivityTicker';
import { tickerOn } from '../activityMessages';
import { copyText } from './clipboard';
import { QrCode } from './QrCode';
import { ToastStrip, useStripToast } from '../ToastStrip';
import { action } from '../walletAction';
import { WalletHeader } from '../WalletHeader';
import { depositSettings, PAY_APPS, payAppLabel, QUICK_AMOUNTS, upiQrText } from './upi';
import { useAddMoney } from './useAddMoney';

export const TOAST_MS = 4200;

const AUTO_NOTE: Key =
  'If your money has been deducted and the amount has not been added, then send the payment screenshot to the admin on WhatsApp.';
const QR_NOTE: Key = 'Make payment on UPI and message screenshot to admin on WhatsApp!';
// The operator's `depositPromise`: its default in the player's language, another text as the
// operator wrote it, none when empty.
const DEFAULT_PROMISE: Key = 'Payment will be added within 2 minutes.';
const promiseText = (v: unknown) =>
  v === undefined || v === DEFAULT_PROMISE
    ? t(DEFAULT_PROMISE)
    : typeof v === 'string'
      ? v.trim()
      : '';
// Sent to the admin on WhatsApp in the player's language, as the player would write it.
const SCREENSHOT_TEXT: Key = 'Hi, I have made a payment via QR Code. Please verify.';

type Props = {
  user: User | null | undefined;
  refresh: () => unknown;
  cfg: Cfg;
  onBack: () => void;
};

export function AddMoney({ user, refresh, cfg, onBack }: Props) {
  const deposit = depositSettings(cfg?.settings);
  const { toast, show, close } = useStripToast(TOAST_MS);
  const m = useAddMoney({ deposit, refresh, toast: show });
  const [tab, setTab] = useState<'auto' | 'qr'>('auto');

  useEffect(() => {
    if (!deposit.qrOffered && tab === 'qr') setTab('auto');
  }, [deposit.qrOffered, tab]);

  const qr = upiQrText(deposit.address, deposit.name);
  const promise = promiseText(cfg?.settings?.depositPromise);

  async function copyAddress() {
    if (deposit.address === '') return;
    try {
      await copyText(deposit.address);
      show('success', 'UPI ID Copied!');
    } catch {
      // nothing was copied, so nothing is said
    }
  }

  return (
    <View style={s.screen}>
      <WalletHeader
        onBack={onBack}
        title={t('Add Money')}
        end={
          <View style={s.pill}>
            <Txt style={s.pillText}>💳 ₹{fmt(user?.balance ?? 0)}</Txt>
          </View>
        }
      />
      <ActivityTicker mode="deposit" announce={tickerOn(cfg?.settings)} />

      <View role="tablist" style={s.tabs}>
        <TabButton
          label={t('PAY BY AUTO DEPOSIT')}
          on={tab === 'auto'}
          onPress={() => setTab('auto')}
        />
        {deposit.qrOffered ? (
          <TabButton label={t('PAY BY QR CODE')} on={tab === 'qr'} onPress={() => setTab('qr')} />
        ) : null}
      </View>

      <ScrollView contentContainerStyle={s.body} keyboardShouldPersistTaps="handled">
        {tab === 'auto' ? (
          <View>
            <Txt style={s.heading}>{t('ADD POINTS')}</Txt>
            <TextField
              label={t('Add amount')}
              caption={null}
              value={m.amount}
              onChangeText={m.setAmount}
              numeric
              placeholder={t('Add amount')}
              style={s.input}
            />
            <View style={s.quick}>
              {QUICK_AMOUNTS.map((q) => (
                <Pressable
                  key={q}
                  accessibilityRole="button"
                  onPress={() => m.setAmount(String(q))}
                  style={[s.quickBtn, m.amount === String(q) && s.quickOn]}
                >
                  <Txt style={[s.quickText, m.amount === String(q) && s.quickTextOn]}>
                    ₹{fmt(q)}
                  </Txt>
                </Pressable>
              ))}
            </View>
            <View style={s.apps}>
              {PAY_APPS.map((a) => {
                const on = a.id === m.app;
                return (
                  <Pressable
                    key={a.id}
                    accessibilityRole="radio"
                    accessibilityLabel={payAppLabel(a)}
                    aria-checked={on}
                    onPress={() => m.setApp(a.id)}
                    style={s.appRow}
                  >
                    <RadioMark on={on} style={s.ring} />
                    <Txt style={s.appText}>{payAppLabel(a)}</Txt>
                  </Pressable>
                );
              })}
            </View>
            {m.message ? (
              <Txt style={[s.message, m.order?.pointsCredited ? s.green : s.amber]}>
                {m.message}
              </Txt>
            ) : null}
            <Button
              label={t('Add Point')}
              busy={m.busy}
              busyLabel={t('Processing...')}
              onPress={() => void m.handleCreate()}
              style={action.button}
              textStyle={action.text}
              offStyle={action.off}
            />
            <Txt style={s.noteHi}>{`👉 ${t(AUTO_NOTE)}`}</Txt>
          </View>
        ) : (
          <View style={s.qrTab}>
            <View style={s.addressRow}>
              <Txt selectable style={s.address}>
                {deposit.address}
              </Txt>
              <Pressable
                accessibilityRole="button"
                accessibilityLabel={t('Copy UPI ID')}
                onPress={() => void copyAddress()}
                style={s.copyTarget}
              >
                <Txt style={s.copy}>📋</Txt>
              </Pressable>
            </View>
            {qr ? (
              <View accessibilityRole="image" accessibilityLabel={t('UPI QR code')} style={s.qrBox}>
                <QrCode value={qr} size={200} quietZone={10} />
              </View>
            ) : null}
            <Txt style={s.qrNote}>{t(QR_NOTE)}</Txt>
            {promise ? <Txt style={s.qrNote}>{promise}</Txt> : null}
            <Pressable
              accessibilityRole="button"
              onPress={() => void openWhatsApp(deposit.whatsapp, t(SCREENSHOT_TEXT))}
              style={[action.button, s.whatsapp]}
            >
              <Txt style={action.text}>{t('Upload Screenshot')}</Txt>
            </Pressable>
          </View>
        )}
      </ScrollView>

      <ToastStrip toast={toast} onClose={close} />
    </View>
  );
}

function TabButton({ label, on, onPress }: { label: string; on: boolean; onPress: () => void }) {
  return (
    <Pressable
      accessibilityRole="tab"
      aria-selected={on}
      onPress={onPress}
      style={[s.tab, on && s.tabOn]}
    >
      <Txt style={[s.tabText, on && s.tabTextOn]}>{label}</Txt>
    </Pressable>
  );
}

const s = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  pill: {
    marginLeft: 'auto',
    backgroundColor: colors.walletPill,
    borderRadius: 16,
    paddingHorizontal: 12,
    paddingVertical: 6,
  },
  pillText: { color: colors.onBrand, ...type.label },
  tabs: { flexDirection: 'row', backgroundColor: colors.surface, padding: 6, gap: 6 },
  tab: {
    flex: 1,
    paddingVertical: 10,
    minHeight: touch,
    borderRadius: 10,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.tabTrack,
  },
  tabOn: { backgroundColor: colors.brand },
  tabText: { ...type.chip, color: colors.text },
  tabTextOn: { color: colors.onBrand },
  body: { padding: 16, paddingBottom: 40 },
  heading: { ...type.button, color: colors.text, marginBottom: 8 },
  input: {
    borderWidth: 1,
    borderColor: colors.borderInput,
    borderRadius: 10,
    paddingHorizontal: 12,
    paddingVertical: 11,
    minHeight: touch,
    fontSize: textSize.xl,
    color: colors.text,
    backgroundColor: colors.surface,
  },
  quick: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'space-between', marginTop: 10 },
  quickBtn: {
    width: '31%',
    paddingVertical: 10,
    minHeight: touch,
    justifyContent: 'center',
    borderRadius: 10,
    borderWidth: 1,
    borderColor: colors.borderInput,
    backgroundColor: colors.surface,
    alignItems: 'center',
    marginBottom: 8,
  },
  quickOn: { borderColor: colors.brand, backgroundColor: colors.selected },
  quickText: { fontSize: textSize.base, color: colors.text },
  quickTextOn: { color: colors.brandDark, fontFamily: fonts.heading },
  apps: { marginTop: 6, backgroundColor: colors.surface, borderRadius: 12, paddingVertical: 4 },
  appRow: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: 11,
    paddingHorizontal: 12,
    minHeight: touch,
  },
  ring: { marginRight: 12 },
  appText: { fontSize: textSize.lg, color: colors.text },
  message: { fontSize: textSize.base, marginTop: 12, textAlign: 'center' },
  green: { color: colors.success },
  amber: { color: colors.warningStrong },
  noteHi: {
    fontFamily: undefined,
    fontSize: textSize.md,
    color: colors.text,
    marginTop: 16,
    lineHeight: 20,
  },
  note: { fontSize: textSize.md, color: colors.textDim, marginTop: 6, lineHeight: 19 },
  qrTab: { alignItems: 'center' },
  addressRow: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.surface,
    borderRadius: 12,
    paddingHorizontal: 14,
    paddingVertical: 10,
    marginBottom: 14,
  },
  address: { ...type.button, color: colors.text, marginRight: 10 },
  // The web has no hit slop: the box itself is a full touch target.
  copyTarget: { minWidth: touch, minHeight: touch, alignItems: 'center', justifyContent: 'center' },
  copy: { fontSize: textSize.heading },
  qrBox: { backgroundColor: colors.surface, padding: 8, borderRadius: 12, marginBottom: 14 },
  qrNote: {
    fontSize: textSize.md,
    color: colors.text,
    textAlign: 'center',
    marginBottom: 8,
    lineHeight: 20,
  },
  whatsapp: { backgroundColor: colors.success, alignSelf: 'stretch' },
});
