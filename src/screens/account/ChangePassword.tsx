/*
 * Shows the password form, checks it on the device and sends the change to the server. A press of
 * the button runs the checks on the current state; the first problem becomes the message,
 * otherwise `useSubmit` runs the request and reports back through callbacks. Messages are held in
 * English or as the server sent them and are translated when drawn, so a language switch also
 * updates a message already on screen. The fields are emptied on success and kept on failure.
 */
import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { isObj } from '../../core/records';
import { changePassword } from '../../core/resources/session';
import { t, useLang, type Key } from '../../i18n/i18n';
import { Button } from '../../ui/Button';
import { serverText } from '../../ui/serverText';
import { TextField } from '../../ui/TextField';
import { colors, textSize, type } from '../../ui/theme';
import { Txt } from '../../ui/Txt';
import { useSubmit } from '../../ui/useSubmit';

export type PasswordForm = {
  currentPassword: string;
  newPassword: string;
  confirmPassword: string;
};

/**
 * Serves as both the initial and the reset value, so it must not be mutated; edits spread the form
 * into a new object.
 */
const EMPTY: PasswordForm = { currentPassword: '', newPassword: '', confirmPassword: '' };

/**
 * The message for a short password spells out the number 6, so changing this value means changing
 * that text and its language key as well.
 */
export const MIN_PASSWORD = 6;

/** The first failing check's message (English), or "" when the form may be sent. */
export function checkPasswords(f: PasswordForm): '' | Key {
  // Nothing is trimmed: blanks are legal password characters, and a field holding one space counts
  // as filled in.
  if (f.currentPassword === '' || f.newPassword === '' || f.confirmPassword === '') {
    return 'Please fill in all password fields.';
  }
  if (f.newPassword.length < MIN_PASSWORD) return 'New password must be at least 6 characters.';
  // Comes before the confirmation check, so reusing the current password is reported even when the
  // confirmation differs too.
  if (f.newPassword === f.currentPassword) {
    return 'Choose a password different from the current one.';
  }
  if (f.newPassword !== f.confirmPassword) return 'New password and confirmation do not match.';
  return '';
}

/**
 * The array order is the order on screen. `key` picks the form property that a field reads and
 * writes, so a new property of the form needs a row here to be editable.
 */
const FIELDS: readonly { key: keyof PasswordForm; label: Key }[] = [
  { key: 'currentPassword', label: 'Current Password' },
  { key: 'newPassword', label: 'New Password' },
  { key: 'confirmPassword', label: 'Confirm New Password' },
];

/**
 * `text` stays untranslated; `ok` just selects the colour.
 */
type Message = { ok: boolean; text: string };

/** Replaces the account password; the client keeps the session on the token the server issues. */
export function ChangePassword() {
  // The return value is not needed: the call makes the component draw again when the language
  // changes, so that `t` is evaluated anew.
  useLang();
  const [form, setForm] = useState<PasswordForm>(EMPTY);
  const [message, setMessage] = useState<Message | null>(null);
  const { busy, run } = useSubmit();

  const submit = () => {
    // `busy` is the value of the last render, so two presses before the next render both get past
    // this line.
    if (busy) return;
    // Removes the previous outcome first, so an old success or error does not stand beside a
    // running request.
    setMessage(null);
    const problem = checkPasswords(form);
    if (problem !== '') {
      setMessage({ ok: false, text: problem });
      return;
    }
    // The promise is deliberately not awaited; the outcome arrives through `done` or `failed`.
    void run(
      () =>
        changePassword({
          currentPassword: form.currentPassword,
          newPassword: form.newPassword,
        }),
      {
        done: (answer) => {
          // The answer's shape is not assumed. A missing, non-text or empty message ends up as ''
          // and gives way to the default success text below.
          const text = isObj(answer) && typeof answer.message === 'string' ? answer.message : '';
          // Takes the passwords out of the state once they have been accepted.
          setForm(EMPTY);
          setMessage({ ok: true, text: text || 'Password changed successfully.' });
        },
        failed: (text) => setMessage({ ok: false, text }),
        fallback: 'Password update failed.',
      },
    );
  };

  return (
    <ScrollView
      style={s.screen}
      contentContainerStyle={s.content}
      keyboardShouldPersistTaps="handled"
    >
      <View style={s.panel}>
        <Txt style={s.title}>{t('Change Password')}</Txt>
        {FIELDS.map(({ key, label }) => (
          <TextField
            key={key}
            label={t(label)}
            containerStyle={s.field}
            captionStyle={s.label}
            style={s.input}
            value={form[key]}
            onChangeText={(v) => setForm((f) => ({ ...f, [key]: v }))}
            hidden
          />
        ))}
        {message ? (
          // A server text with a row of the table shows translated.
          <Txt style={[s.message, message.ok ? s.ok : s.fail]}>{serverText(message.text)}</Txt>
        ) : null}
        <Button
          label={t('Update Password')}
          busy={busy}
          busyLabel={t('Updating...')}
          onPress={submit}
          style={s.button}
          textStyle={s.buttonText}
          offStyle={s.busy}
        />
      </View>
    </ScrollView>
  );
}

const s = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  content: { padding: 16 },
  panel: { backgroundColor: colors.surface, borderRadius: 16, padding: 18, gap: 4 },
  title: { ...type.titleLg, marginBottom: 10 },
  field: { marginBottom: 12 },
  label: { fontSize: textSize.md, color: colors.textSoft, marginBottom: 6 },
  input: {
    height: 46,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: colors.borderControl,
    paddingHorizontal: 12,
    fontSize: textSize.lg,
    color: colors.text,
    backgroundColor: colors.surfaceAlt,
  },
  message: { fontSize: textSize.md, marginBottom: 10 },
  ok: { color: colors.success },
  fail: { color: colors.danger },
  button: {
    height: 48,
    borderRadius: 24,
    backgroundColor: colors.brand,
    alignItems: 'center',
    justifyContent: 'center',
    marginTop: 6,
  },
  busy: { opacity: 0.7 },
  buttonText: { color: colors.onBrand, ...type.button },
});
