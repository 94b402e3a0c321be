import { useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, TextInput, View } from 'react-native';

import { api } from '../../core/api';
import { t } from '../../i18n/i18n';
import { C, F } from '../../ui/theme';
import { Txt } from '../../ui/Txt';

type Mode = 'register' | 'login';
type Form = { name: string; phone: string; password: string };

/** Digits only, at most ten: a pasted "+91 98765-43210" keeps "9198765432". */
export const phoneInput = (text: string) => text.replace(/[^0-9]/g, '').slice(0, 10);

export type AuthProps = { onAuth: (user: unknown) => void };

export function Auth({ onAuth }: AuthProps) {
  const [mode, setMode] = useState<Mode>('register');
  const [form, setForm] = useState<Form>({ name: '', phone: '', password: '' });
  const [error, setError] = useState('');
  const [busy, setBusy] = useState(false);
  const [shown, setShown] = useState(false);
  // Set before the first wait, so a second tap in the same frame finds it.
  const inFlight = useRef(false);
  const login = mode === 'login';

  const submit = async () => {
    if (inFlight.current || busy) return;
    inFlight.current = true;
    setError('');
    setBusy(true);
    try {
      const user = login ? await api.login(form) : await api.register(form);
      onAuth(user);
    } catch (e) {
      const message = e instanceof Error ? e.message : '';
      setError(message || 'Something went wrong. Please try again.');
    } finally {
      inFlight.current = false;
      setBusy(false);
    }
  };

  const switchMode = () => {
    if (busy) return;
    setMode(login ? 'register' : 'login');
    setError('');
    setShown(false);
  };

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
            <TextInput
              style={styles.input}
              placeholder={t('Full Name')}
              placeholderTextColor="#8a94a6"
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
          <TextInput
            style={styles.input}
            placeholder={login ? t('Phone Number') : t('Mobile Number')}
            placeholderTextColor="#8a94a6"
            value={form.phone}
            onChangeText={(text) => setForm((f) => ({ ...f, phone: phoneInput(text) }))}
            keyboardType="number-pad"
            inputMode="numeric"
            autoComplete="tel"
            textContentType="telephoneNumber"
            autoCorrect={false}
            returnKeyType="next"
            submitBehavior="submit"
          />
        </View>

        <View style={styles.field}>
          <Txt style={styles.icon}>🔒</Txt>
          <TextInput
            style={styles.input}
            placeholder={t('Password')}
            placeholderTextColor="#8a94a6"
            value={form.password}
            onChangeText={(password) => setForm((f) => ({ ...f, password }))}
            secureTextEntry={!shown}
            autoCapitalize="none"
            autoCorrect={false}
            returnKeyType="done"
            submitBehavior="submit"
          />
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={shown ? 'Hide password' : 'Show password'}
            hitSlop={10}
            onPress={() => setShown((s) => !s)}
          >
            <Txt style={styles.eye}>{shown ? '🙈' : '👁️'}</Txt>
          </Pressable>
        </View>

        {error !== '' ? <Txt style={styles.error}>{error}</Txt> : null}

        <Pressable
          accessibilityRole="button"
          disabled={busy}
          onPress={submit}
          style={[styles.button, busy && styles.busy]}
        >
          <Txt style={styles.buttonText}>
            {busy ? t('Please wait...') : login ? t('LOGIN') : t('SIGN UP')}
          </Txt>
        </Pressable>

        <View style={styles.switchRow}>
          <Txt style={styles.switchText}>
            {login ? t("Don't have an account? ") : t('Already have an account? ')}
          </Txt>
          <Pressable accessibilityRole="link" disabled={busy} onPress={switchMode}>
            <Txt style={styles.link}>{login ? t('Register') : t('Login')}</Txt>
          </Pressable>
        </View>

        <Txt style={styles.closing}>Korvantel 100% Trusted and Secure Game.</Txt>
      </View>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { flexGrow: 1, justifyContent: 'center', padding: 20, backgroundColor: '#e9f6f5' },
  card: {
    backgroundColor: '#ffffff',
    borderRadius: 22,
    padding: 22,
    gap: 14,
    shadowColor: '#003D38',
    shadowOpacity: 0.12,
    shadowRadius: 16,
    shadowOffset: { width: 0, height: 6 },
    elevation: 4,
  },
  title: { fontFamily: F.p8, fontSize: 26, color: C.ink },
  subtitle: { fontSize: 15, color: '#5b6576', marginTop: -8 },
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    borderWidth: 1.5,
    borderColor: '#cfe3e1',
    borderRadius: 14,
    paddingHorizontal: 12,
    height: 52,
    backgroundColor: '#f7fbfb',
  },
  icon: { fontSize: 18 },
  input: { flex: 1, fontSize: 16, fontFamily: F.r5, color: C.ink, height: '100%' },
  eye: { fontSize: 18 },
  error: { color: C.red, fontSize: 14 },
  button: {
    height: 52,
    borderRadius: 14,
    backgroundColor: C.teal,
    alignItems: 'center',
    justifyContent: 'center',
  },
  busy: { opacity: 0.7 },
  buttonText: { color: '#ffffff', fontFamily: F.p7, fontSize: 16, letterSpacing: 1 },
  switchRow: { flexDirection: 'row', justifyContent: 'center', flexWrap: 'wrap' },
  switchText: { fontSize: 14, color: '#5b6576' },
  link: { fontSize: 14, color: C.teal, fontFamily: F.p7 },
  closing: { textAlign: 'center', fontSize: 12, color: '#7a8596', marginTop: 4 },
});
