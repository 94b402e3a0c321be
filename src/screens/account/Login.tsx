/*
 * Draws one card that serves as both the sign-up and the login form, switching between them in
 * place. Field texts live in a single form object that outlasts the switch, while the mode picks
 * the wording, the visible fields and the request to send. Submitting goes through a shared hook,
 * which reports a user to the caller on success or a text for the error line on failure. While a
 * request runs, the mode can't be changed, so the answer always belongs to the form on screen.
 */
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { login as signIn, register } from '../../core/resources/session';
import { t } from '../../i18n/i18n';
import { Button } from '../../ui/Button';
import { GENERIC_TEXT } from '../../ui/errorText';
import { TextField } from '../../ui/TextField';
import { colors, textSize, touch, type } from '../../ui/theme';
import { Txt } from '../../ui/Txt';
import { useSubmit } from '../../ui/useSubmit';

/**
 * Decides which request is sent and which texts and fields are drawn. Nothing else distinguishes
 * the two forms.
 */
type Mode = 'register' | 'login';
/**
 * Both requests take this whole object. In login mode the name is sent too, holding whatever was
 * typed before the switch, or an empty string.
 */
type Form = { name: string; phone: string; password: string };

/**
 * The user is typed unknown because the form passes it on without reading it; the receiver has to
 * check its shape before use.
 */
export type AuthProps = { onAuth: (user: unknown) => void };

/**
 * Opens as a sign-up form. It never validates a field: empty or short input is sent, and the
 * server's answer decides what the user sees.
 */
export function Auth({ onAuth }: AuthProps) {
  const [mode, setMode] = useState<Mode>('register');
  const [form, setForm] = useState<Form>({ name: '', phone: '', password: '' });
  // An empty string means no error, and the line is then left out of the layout altogether.
  const [error, setError] = useState('');
  // Whether the password is readable. It starts hidden and goes back to hidden on each mode
  // switch.
  const [shown, setShown] = useState(false);
  // busy drives three things: the button's look and label, the disabled mode link, and the guard
  // in switchMode.
  const { busy, run } = useSubmit();
  const login = mode === 'login';

  // The request is built from the form and mode of the render in which the button was pressed, so
  // typing during the wait doesn't alter what was sent.
  const submit = () => {
    // Cleared before the request starts, so an old error isn't read as the answer to the new
    // attempt.
    setError('');
    // The outcome arrives through the callbacks, not through the returned promise, hence the void.
    // A successful result goes to onAuth as it is; a failure text goes to the error line, with
    // GENERIC_TEXT as the fallback.
    void run(() => (login ? signIn(form) : register(form)), {
      done: onAuth,
      failed: setError,
      fallback: GENERIC_TEXT,
    });
  };

  // The form object is left alone, so a phone number and password typed under sign-up are still
  // there under login.
  const switchMode = () => {
    // Switching during a request would put the reply to a sign-up under the login heading, or the
    // reverse. The link is disabled as well; this check holds the rule for any other caller.
    if (busy) return;
    setMode(login ? 'register' : 'login');
    // An error about one request would be misleading beside the other form.
    setError('');
    setShown(false);
  };

  // Taps reach the buttons while the keyboard is open, and scrolling doesn't close it. Each field
  // updates the form through a function of the previous state, so two quick changes to different
  // fields can't overwrite one another.
  return (
    <ScrollView
      contentContainerStyle={styles.page}
      keyboardShouldPersistTaps="handled"
      keyboardDismissMode="none"
    >
      <View style={styles.card}>
        <Txt style={styles.title}>{login ? t('Welcome Back') + ' 👋' : t('Create Account')}</Txt>
        <Txt style={styles.subtitle}>
          {login ? t('Sign in to continue') : t('Create an account to continue')}
        </Txt>

        {!login ? (
          <View style={styles.field}>
            <Txt style={styles.icon}>👤</Txt>
            <TextField
              label={t('Full Name')}
              caption={null}
              style={styles.input}
              placeholder={t('Full Name')}
              placeholderTextColor={PLACEHOLDER}
              value={form.name}
              onChangeText={(name) => setForm((f) => ({ ...f, name }))}
              autoComplete="name"
              textContentType="name"
              autoCorrect={false}
              returnKeyType="next"
            />
          </View>
        ) : null}

        <View style={styles.field}>
          <Txt style={styles.icon}>📞</Txt>
          <TextField
            label={login ? t('Phone Number') : t('Mobile Number')}
            caption={null}
            style={styles.input}
            placeholder={login ? t('Phone Number') : t('Mobile Number')}
            placeholderTextColor={PLACEHOLDER}
            value={form.phone}
            onChangeText={(phone) => setForm((f) => ({ ...f, phone }))}
            numeric
            maxLength={10}
            autoComplete="tel"
            textContentType="telephoneNumber"
            autoCorrect={false}
            returnKeyType="next"
            submitBehavior="submit"
          />
        </View>

        <View style={styles.field}>
          <Txt style={styles.icon}>🔒</Txt>
          <TextField
            label={t('Password')}
            caption={null}
            style={styles.input}
            placeholder={t('Password')}
            placeholderTextColor={PLACEHOLDER}
            value={form.password}
            onChangeText={(password) => setForm((f) => ({ ...f, password }))}
            hidden={!shown}
            autoCapitalize="none"
            autoCorrect={false}
            returnKeyType="done"
            submitBehavior="submit"
          />
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={shown ? t('Hide password') : t('Show password')}
            onPress={() => setShown((s) => !s)}
            style={styles.eyeTarget}
          >
            <Txt style={styles.eye}>{shown ? '🙈' : '👁️'}</Txt>
          </Pressable>
        </View>

        {error !== '' ? <Txt style={styles.error}>{error}</Txt> : null}

        <Button
          label={login ? t('Login') : t('SIGN UP')}
          busy={busy}
          busyLabel={t('Please wait...')}
          onPress={submit}
          style={styles.button}
          textStyle={styles.buttonText}
          offStyle={styles.busy}
        />

        <View style={styles.switchRow}>
          <Txt style={styles.switchText}>
            {login ? t("Don't have an account? ") : t('Already have an account? ')}
          </Txt>
          {/* A button, not a link: it changes the form in place, and the web build's keyboard
              presses only buttons. */}
          <Pressable
            accessibilityRole="button"
            disabled={busy}
            onPress={switchMode}
            style={styles.linkTarget}
          >
            <Txt style={styles.link}>{login ? t('Register') : t('Login')}</Txt>
          </Pressable>
        </View>

        <Txt style={styles.closing}>{t('{brand_short} 100% Trusted and Secure Game.')}</Txt>
      </View>
    </ScrollView>
  );
}

/**
 * Declared below the component that uses it. That works because Auth reads it while rendering,
 * after the whole module has run; reading it at module level above this line would throw.
 */
const PLACEHOLDER = colors.placeholderSoft;

/**
 * Where a type preset is spread first, the properties after it win, so input keeps its own colour
 * whatever type.base holds. Capitals on the button come from buttonText, not from the label, which
 * is why the login label is still "Login" to a screen reader or a test. The busy style is applied
 * on top of button and just fades it.
 */
const styles = StyleSheet.create({
  page: {
    flexGrow: 1,
    justifyContent: 'center',
    padding: 20,
    backgroundColor: colors.backgroundTint,
  },
  card: {
    backgroundColor: colors.surface,
    borderRadius: 22,
    padding: 22,
    gap: 14,
    shadowColor: colors.shadowBrand,
    shadowOpacity: 0.12,
    shadowRadius: 16,
    shadowOffset: { width: 0, height: 6 },
    elevation: 4,
  },
  title: { ...type.display, color: colors.text },
  subtitle: { fontSize: textSize.lg, color: colors.textQuiet, marginTop: -8 },
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    borderWidth: 1.5,
    borderColor: colors.borderTint,
    borderRadius: 14,
    paddingHorizontal: 12,
    height: 52,
    backgroundColor: colors.fieldTint,
  },
  icon: { fontSize: textSize.title },
  input: { flex: 1, ...type.base, color: colors.text, height: '100%' },
  // The web ignores hit slop: the box itself is a full touch target.
  eyeTarget: { minWidth: touch, minHeight: touch, alignItems: 'center', justifyContent: 'center' },
  eye: { fontSize: textSize.title },
  error: { color: colors.danger, fontSize: textSize.base },
  button: {
    height: 52,
    borderRadius: 14,
    backgroundColor: colors.brand,
    alignItems: 'center',
    justifyContent: 'center',
  },
  busy: { opacity: 0.7 },
  buttonText: {
    color: colors.onBrand,
    ...type.buttonLg,
    letterSpacing: 1,
    textTransform: 'uppercase',
  },
  switchRow: {
    flexDirection: 'row',
    justifyContent: 'center',
    alignItems: 'center',
    flexWrap: 'wrap',
  },
  linkTarget: { minHeight: touch, minWidth: touch, justifyContent: 'center', alignItems: 'center' },
  switchText: { fontSize: textSize.base, color: colors.textQuiet },
  link: { color: colors.brand, ...type.label },
  closing: { textAlign: 'center', fontSize: textSize.sm, color: colors.textHint, marginTop: 4 },
});
