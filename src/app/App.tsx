import '../ui/monthNames';
import * as SplashScreen from 'expo-splash-screen';
import { StatusBar } from 'expo-status-bar';
import { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaProvider, SafeAreaView } from 'react-native-safe-area-context';

import { hydrate, hydrateNow } from '../core/store';
import { initLanguage, initLanguageNow } from '../i18n/i18n';
import { ToastHost } from '../ui/toast';
import { AnimatedSplashScreen } from './AnimatedSplashScreen';
import { dismissBootSplash } from './bootSplash';
import { NativeApp } from './NativeApp';
import { PhoneFrame } from './PhoneFrame';
import { setForegroundPresentation } from './push';
import { safeAreaStart } from './safeAreaStart';
import { useDocumentLanguage } from './useDocumentLanguage';
import { GATE_WAITS_FOR_FONTS, useAppFonts } from './useAppFonts';
import { colors } from '../ui/theme';

export const BRAND_DARK = colors.brandNight;

setForegroundPresentation();
SplashScreen.preventAutoHideAsync().catch(() => undefined);

// Where the store reads synchronously and the chosen language's texts are at hand (on the web,
// English or a language fetched before), the gate is built in the app's first render rather
// than in a render of its own after the store's answer.
const readyAtOnce = () => hydrateNow() && initLanguageNow();

export default function App() {
  const [storeReady, setStoreReady] = useState(readyAtOnce);
  const [safeArea] = useState(safeAreaStart);
  const fontsReady = useAppFonts();
  useDocumentLanguage();
  const [splashDone, setSplashDone] = useState(false);
  const [black, setBlack] = useState(true);
  const laidOut = useRef(false);

  useEffect(() => {
    if (storeReady) return;
    // The gate reads the token and the cached user synchronously, and every screen
    // translates: both need the store's memory and the language first.
    // On the web the chosen language's texts may have to be fetched first (columns.web.ts).
    void hydrate()
      .catch(() => undefined)
      .then(initLanguage)
      // At once, not as a transition: a transition waits for the splash's first paint, and the
      // gate's first render is what asks for the signed-in shell (a file of its own on the web).
      .then(() => setStoreReady(true));
  }, [storeReady]);

  const ready = storeReady && (fontsReady || !GATE_WAITS_FOR_FONTS);
  const splash = !splashDone || !ready || !fontsReady;

  const onSplashLayout = useCallback(() => {
    if (laidOut.current) return;
    laidOut.current = true;
    requestAnimationFrame(() => {
      SplashScreen.hideAsync().catch(() => undefined);
      dismissBootSplash();
      setBlack(false);
    });
  }, []);
  const onFinish = useCallback(() => setSplashDone(true), []);

  const background = splash ? BRAND_DARK : colors.surface;
  return (
    <SafeAreaProvider initialMetrics={safeArea}>
      <SafeAreaView
        edges={['top', 'bottom']}
        style={[styles.fill, { backgroundColor: background }]}
      >
        {/* Edge to edge: the safe area's own colour stands behind the status bar. */}
        <StatusBar style={splash ? 'light' : 'dark'} />
        <PhoneFrame>
          <View style={styles.fill}>
            {ready ? <NativeApp /> : null}
            {splash ? (
              <View testID="splash" style={styles.splash} onLayout={onSplashLayout}>
                <AnimatedSplashScreen onFinish={onFinish} />
              </View>
            ) : null}
            {black ? <View style={styles.black} /> : null}
            <ToastHost />
          </View>
        </PhoneFrame>
      </SafeAreaView>
    </SafeAreaProvider>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  splash: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: BRAND_DARK,
  },
  black: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: colors.black,
  },
});
