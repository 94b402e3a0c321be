/*
 * Shows a chat that answers typed or tapped questions from a local matcher after a fixed pause.
 * Both ways of asking end in `send`, which looks up the answer at once, adds the question and
 * starts a timer that later adds the answer. One answer can be due at a time: `pending` refuses a
 * second question, while `busy` mirrors it for drawing. Reset and a language switch go through
 * `cancel` before they put back the welcome, so an answer from the old conversation can't land in
 * the new one.
 */
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View, type LayoutChangeEvent } from 'react-native';

import type { Settings } from '../../core/records';
import { t, useLang } from '../../i18n/i18n';
import { BackIcon } from '../../ui/icons';
import { TextField } from '../../ui/TextField';
import { colors, glyphSize, textSize, touch, type } from '../../ui/theme';
import { Txt } from '../../ui/Txt';
import { useScreenWidth } from '../../ui/useScreenWidth';
import { createAssistant } from './assistant';

/**
 * Pause in milliseconds between a question and its answer, during which the typing bubble shows
 * and input is off.
 */
export const ANSWER_DELAY_MS = 900;
/**
 * Inclusive: a screen 360 points wide is compact, one of 361 is not.
 */
const COMPACT_WIDTH = 360;
const WELCOME = 'Welcome to {brand} Support! Choose a common question below or type your message.';

type Message = { role: 'bot' | 'user'; text: string };

/**
 * A function and not a constant, so that the text is translated in the language current at the
 * moment of the call, on first render, on reset and on a language switch.
 */
const welcome = (): Message[] => [{ role: 'bot', text: t(WELCOME) }];

/**
 * A new `cfg` object makes a new matcher but leaves the conversation as it stands; answers already
 * given are not rewritten.
 */
export type AssistantProps = { cfg: { settings?: Settings | null }; onClose: () => void };

/** The support chat: canned answers after a short pause, in the interface language. */
export function Assistant({ cfg, onClose }: AssistantProps) {
  const lang = useLang();
  const compact = useScreenWidth() <= COMPACT_WIDTH;
  // The matcher reads the current language on every call, so a switch needs no new one.
  const assistant = useMemo(() => createAssistant(cfg), [cfg]);
  // The function itself is passed, so React calls it for the first render alone.
  const [messages, setMessages] = useState<Message[]>(welcome);
  const [input, setInput] = useState('');
  // Drives what is drawn: the typing bubble and the disabled controls.
  const [busy, setBusy] = useState(false);
  // The timer of the answer that is due, or null when there is none.
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // The same fact as `busy`, but in a ref, which changes at once. Two taps handled before the next
  // render would both still see the old `busy`; the second sees this.
  const pending = useRef(false);
  const scroll = useRef<ScrollView>(null);

  // Drops the answer that is due and lifts the lock. All three have to be undone together: a
  // cleared timer with `pending` left true would refuse each later question. Does no harm when
  // nothing is due.
  const cancel = useCallback(() => {
    if (timer.current) clearTimeout(timer.current);
    timer.current = null;
    pending.current = false;
    setBusy(false);
  }, []);

  // A language switch starts the conversation over in the new language; the draft stays.
  const shownLang = useRef(lang);
  // Runs after the first render too, where the languages match and nothing is done. `shownLang`
  // holds the language the conversation was started in.
  useEffect(() => {
    if (shownLang.current === lang) return;
    shownLang.current = lang;
    // The answer that is due was worded in the old language, so it goes before the chat is
    // replaced.
    cancel();
    setMessages(welcome());
  }, [lang, cancel]);

  // Cleanup for unmount, so that the timer doesn't fire for a chat that has closed. It sets no
  // state, unlike `cancel`.
  useEffect(
    () => () => {
      if (timer.current) clearTimeout(timer.current);
    },
    [],
  );

  // Takes typed text or a button's label. Blank text, or a question while an answer is due, is
  // dropped without a message.
  const send = (raw: string) => {
    const text = raw.trim();
    if (text === '' || pending.current) return;
    // Looked up now and not when the timer fires, so the answer belongs to the settings and
    // language in force when the question was asked.
    const answer = assistant.answerFor(text);
    pending.current = true;
    // The updater form adds to the newest list. The timer below runs after later renders, where
    // the `messages` of this closure would lack the question just added.
    setMessages((m) => [...m, { role: 'user', text }]);
    setBusy(true);
    // When it fires, the lock is lifted and the answer takes the place of the typing bubble.
    timer.current = setTimeout(() => {
      timer.current = null;
      pending.current = false;
      setMessages((m) => [...m, { role: 'bot', text: answer }]);
      setBusy(false);
    }, ANSWER_DELAY_MS);
  };

  const submitInput = () => {
    // Repeats the checks of `send` because the field is emptied afterwards: without them, a submit
    // that `send` refuses would still wipe the draft.
    if (input.trim() === '' || pending.current) return;
    send(input);
    setInput('');
  };

  // Unlike a language switch, this clears the draft as well.
  const resetChat = () => {
    cancel();
    setInput('');
    setMessages(welcome());
  };

  // Only the last message gets the layout handler, and only if it is the player's. The welcome and
  // the answers therefore don't move the chat, and once the answer is added the question no longer
  // has the handler.
  const last = messages.length - 1;
  // The player's newest question stands just below the top, with the answer coming under it.
  const onLastLayout = (e: LayoutChangeEvent) => {
    // Leaves 15 points above the bubble: a question at y = 300 scrolls to 285, and one at y = 10
    // to 0, not to -5.
    scroll.current?.scrollTo({ y: Math.max(0, e.nativeEvent.layout.y - 15), animated: true });
  };

  // Trimmed as in `send`, so the button isn't offered for text that would be dropped.
  const canSend = input.trim() !== '' && !busy;
  // On wider screens this is null, each `c?.` gives undefined, and React Native skips such entries
  // in a style array.
  const c = compact ? compactStyles : null;

  return (
    <View style={s.screen}>
      <View style={s.header}>
        <Pressable
          onPress={onClose}
          accessibilityRole="button"
          accessibilityLabel={t('Back')}
          style={s.headerButton}
        >
          <BackIcon size={22} />
        </Pressable>
        <Txt style={s.headset}>🎧</Txt>
        <View style={s.headerText}>
          <Txt style={s.title}>{t('AI Support')}</Txt>
          <Txt style={s.status}>{`🟢 ${t('Online · Ready to help')}`}</Txt>
        </View>
        <Pressable
          onPress={resetChat}
          accessibilityRole="button"
          accessibilityLabel={t('Reset chat')}
          style={s.headerButton}
        >
          <Txt style={s.reset}>↻</Txt>
        </Pressable>
      </View>

      <ScrollView
        ref={scroll}
        style={s.chat}
        contentContainerStyle={[s.chatContent, c?.chatContent]}
        keyboardShouldPersistTaps="handled"
      >
        {messages.map((m, i) => (
          <View
            key={i}
            onLayout={i === last && m.role === 'user' ? onLastLayout : undefined}
            style={[s.bubble, c?.bubble, m.role === 'user' ? s.user : s.bot]}
          >
            <Txt style={[s.bubbleText, c?.bubbleText, m.role === 'user' && s.userText]}>
              {m.text}
            </Txt>
          </View>
        ))}
        {busy ? (
          <View style={[s.bubble, c?.bubble, s.bot]}>
            <Txt style={[s.bubbleText, c?.bubbleText, s.typing]}>{t('Typing....')}</Txt>
          </View>
        ) : null}

        <Txt style={s.commonTitle}>{`💡 ${t('Common Questions')}`}</Txt>
        <View style={[s.questions, c?.questions]}>
          {assistant.questions.map((q) => {
            // `q` is the English key and stays the React key, while the translated label is both
            // shown and sent, so the chat repeats the words on the button.
            const label = t(q);
            return (
              <Pressable
                key={q}
                onPress={() => send(label)}
                disabled={busy}
                accessibilityRole="button"
                aria-disabled={busy}
                style={[s.question, c?.question, busy && s.disabled]}
              >
                <Txt style={[s.questionText, c?.questionText]}>{label}</Txt>
              </Pressable>
            );
          })}
        </View>
      </ScrollView>

      <View style={[s.composer, c?.composer]}>
        <TextField
          label={t('Type your message...')}
          caption={null}
          style={[s.input, c?.input]}
          value={input}
          onChangeText={setInput}
          placeholder={t('Type your message...')}
          editable={!busy}
          returnKeyType="send"
          onSubmitEditing={submitInput}
          submitBehavior="submit"
        />
        <Pressable
          onPress={submitInput}
          disabled={!canSend}
          accessibilityRole="button"
          accessibilityLabel={t('Send message')}
          aria-disabled={!canSend}
          style={[s.send, canSend ? s.sendOn : s.sendOff]}
        >
          <Txt style={s.sendText}>➤</Txt>
        </Pressable>
      </View>
    </View>
  );
}

/**
 * Base styles for all widths. The compact set follows them in the arrays above and overrides just
 * the values it names, such as a bubble width of 88% in place of 82%.
 */
const s = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    backgroundColor: colors.brand,
    paddingHorizontal: 12,
    paddingVertical: 10,
  },
  headerButton: { width: touch, height: touch, alignItems: 'center', justifyContent: 'center' },
  headset: { fontSize: glyphSize.lg },
  headerText: { flex: 1 },
  title: { color: colors.onBrand, ...type.subtitle },
  status: { color: colors.onBrandPale, fontSize: textSize.sm },
  reset: { color: colors.onBrand, fontSize: glyphSize.sm },
  chat: { flex: 1 },
  chatContent: { padding: 14, gap: 10 },
  bubble: { maxWidth: '82%', borderRadius: 16, paddingHorizontal: 14, paddingVertical: 10 },
  bot: { alignSelf: 'flex-start', backgroundColor: colors.surface, borderTopLeftRadius: 4 },
  user: { alignSelf: 'flex-end', backgroundColor: colors.brand, borderTopRightRadius: 4 },
  bubbleText: { fontSize: textSize.base, lineHeight: 20 },
  userText: { color: colors.onBrand },
  typing: { color: colors.textDim },
  commonTitle: { ...type.label, marginTop: 8 },
  questions: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  question: {
    borderRadius: 16,
    borderWidth: 1,
    borderColor: colors.brand,
    backgroundColor: colors.surface,
    paddingHorizontal: 12,
    paddingVertical: 8,
    minHeight: touch,
    justifyContent: 'center',
  },
  questionText: { fontSize: textSize.md, color: colors.brandDark },
  disabled: { opacity: 0.5 },
  composer: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    padding: 10,
    backgroundColor: colors.surface,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderColor: colors.borderInput,
  },
  input: {
    flex: 1,
    height: touch,
    borderRadius: touch / 2,
    backgroundColor: colors.surfaceMuted,
    paddingHorizontal: 16,
    fontSize: textSize.lg,
    color: colors.text,
  },
  send: {
    width: touch,
    height: touch,
    borderRadius: touch / 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  sendOn: { backgroundColor: colors.brand },
  sendOff: { backgroundColor: colors.disabled },
  sendText: { color: colors.onBrand, fontSize: textSize.title },
});

// Narrow phones: tighter bubbles and composer; the controls keep their full touch size.
const compactStyles = StyleSheet.create({
  chatContent: { padding: 10, gap: 8 },
  bubble: { paddingHorizontal: 11, paddingVertical: 8, maxWidth: '88%' },
  bubbleText: { fontSize: textSize.md, lineHeight: 18 },
  questions: { gap: 6 },
  question: { paddingHorizontal: 9, paddingVertical: 6 },
  questionText: { fontSize: textSize.sm },
  composer: { padding: 7, gap: 7 },
  input: { paddingHorizontal: 12, fontSize: textSize.base },
});
