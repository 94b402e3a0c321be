// The small controls every bid form is built from. Forms only arrange them.

import { memo, type ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { t } from '../../../i18n/i18n';
import type { Phase, Session } from '../../../rules';
import { Button } from '../../../ui/Button';
import { RadioMark } from '../../../ui/RadioMark';
import { Tap } from '../../../ui/Tap';
import { TextField } from '../../../ui/TextField';
import { breakWords } from '../../../ui/breakWords';
import { colors, touch, type } from '../../../ui/theme';
import { Txt } from '../../../ui/Txt';
import { todayStr, type FormMsg } from './kit';

/** The kit's accent: selected keys, chips and radios; the brand colour, as `RadioMark`'s. */
export const SKY = colors.brand;

/**
 * `big` changes the style only: subtitle type with 8 below it instead of body type with 6.
 */
export function Label({ text, big }: { text: string; big?: boolean }) {
  return <Txt style={big ? k.labelBig : k.label}>{text}</Txt>;
}

type RadioProps = {
  /**
   * Drawn beside the mark and also set as the accessible name.
   */
  label: string;
  on: boolean;
  /**
   * Left out, it counts as enabled; `aria-disabled` still gets a real boolean.
   */
  disabled?: boolean;
  onPress: () => void;
};

/**
 * One choice without state of its own: `on` comes from the parent and a press only reports.
 * Pressing the choice that is already on calls `onPress` again, so the parent's handler must cope
 * with that.
 */
function Radio({ label, on, disabled, onPress }: RadioProps) {
  return (
    <Pressable
      onPress={onPress}
      disabled={disabled}
      accessibilityRole="radio"
      accessibilityLabel={label}
      aria-checked={on}
      aria-disabled={!!disabled}
      style={[k.radio, on && k.radioOn, disabled && k.dim]}
    >
      <RadioMark on={on} />
      <Txt style={[k.radioText, on && { color: SKY }]}>{label}</Txt>
    </Pressable>
  );
}

/** Open is offered only while the open draw is ahead; Close always is. */
export function SessionRadio({
  value,
  onChange,
  phase,
}: {
  /**
   * With null neither radio is on.
   */
  value: Session | null;
  /**
   * Called on every press, also for the session already chosen.
   */
  onChange: (s: Session) => void;
  /**
   * Only 'close_only' switches Open off. A closed market leaves both radios enabled, and the form
   * has to block the submit itself, as `SangamBet` does through its rules.
   */
  phase: Phase;
}) {
  // The value is drawn as given. When the phase turns to 'close_only' while Open is chosen, it is
  // the caller that must pass 'close', which `useRules` does. The key 'Close|session' comes out as
  // plain 'Close', the name the tests look for.
  return (
    <View style={k.block}>
      <Label text={t('Choose Session')} />
      <View style={k.row}>
        <Radio
          label={t('Open')}
          on={value === 'open'}
          disabled={phase === 'close_only'}
          onPress={() => onChange('open')}
        />
        <Radio
          label={t('Close|session')}
          on={value === 'close'}
          onPress={() => onChange('close')}
        />
      </View>
    </View>
  );
}

/** A two-way switch; each side is a radio choice, the left one may be disabled. */
export function Toggle<T extends string>({
  options,
  value,
  onChange,
  disabled,
}: {
  /**
   * A fixed pair, so one or three options don't compile. The values serve as React keys and must
   * differ.
   */
  options: readonly [{ value: T; label: string }, { value: T; label: string }];
  /**
   * Null matches neither option, so neither side is filled.
   */
  value: T | null;
  onChange: (v: T) => void;
  /**
   * Looked up by option value: `{ open: true }` switches off the side whose value is 'open'. A
   * missing map or entry leaves a side enabled.
   */
  disabled?: Partial<Record<T, boolean>>;
}) {
  return (
    <View style={k.toggle} accessibilityRole="radiogroup">
      {options.map((o) => {
        const on = o.value === value;
        // Worked out apart from `on`, so a side can be chosen and disabled at once; it is then
        // drawn filled and dimmed.
        const off = !!disabled?.[o.value];
        return (
          <Pressable
            key={o.value}
            onPress={() => onChange(o.value)}
            disabled={off}
            accessibilityRole="radio"
            accessibilityLabel={o.label}
            aria-checked={on}
            aria-disabled={off}
            style={[k.toggleSide, on && k.toggleOn, off && k.dim]}
          >
            <Txt style={[k.toggleText, on && k.toggleTextOn]}>{o.label}</Txt>
          </Pressable>
        );
      })}
    </View>
  );
}

type FieldProps = {
  /**
   * The accessible name, and also the caption and the placeholder where none is given.
   */
  label: string;
  /**
   * Kept as text, so that an empty field stays distinct from a typed 0; the form turns it into a
   * number when it submits.
   */
  value: string;
  onChange: (v: string) => void;
  /**
   * Left out, no limit is passed on.
   */
  length?: number;
  placeholder?: string;
  /**
   * Counts as true when left out; false also dims the box.
   */
  editable?: boolean;
};

/** A labelled box that keeps digits only, at most `length` of them. */
export function TextBox({
  label,
  value,
  onChange,
  length,
  placeholder,
  editable = true,
  caption,
}: FieldProps & { caption?: string }) {
  // Filtering and cutting are left to `TextField` through `numeric` and `maxLength`; the text it
  // reports goes to `onChange` untouched. The fallbacks use `??`, so an empty caption or
  // placeholder is kept as empty rather than replaced by the label.
  return (
    <TextField
      label={label}
      caption={caption ?? label}
      captionStyle={k.label}
      containerStyle={k.block}
      value={value}
      onChangeText={onChange}
      numeric
      maxLength={length}
      placeholder={placeholder ?? label}
      editable={editable}
      style={[k.input, !editable && k.dim]}
    />
  );
}

/**
 * Seven digits allow at most 9999999. That limits typing only: whether the amount is within the
 * bounds is checked when the form submits.
 */
export function AmountBox({ value, onChange }: { value: string; onChange: (v: string) => void }) {
  // The emoji goes into the caption alone, so the accessible name stays the plain translated text.
  const label = t('Enter Amount');
  return (
    <TextBox caption={`💰 ${label}`} label={label} value={value} onChange={onChange} length={7} />
  );
}

export function Submit({
  label,
  onPress,
  disabled,
  busy,
  small,
}: {
  /**
   * Drawn in capitals but announced as given: '🚀 Submit' shows as '🚀 SUBMIT' and is still found
   * under '🚀 Submit'.
   */
  label: string;
  onPress: () => void;
  disabled?: boolean;
  /**
   * Kept apart from `disabled`: `SangamBet` takes that from the rules and this from a running
   * request.
   */
  busy?: boolean;
  /**
   * The compact style for a button that shares a row with other content; its automatic left margin
   * pushes it to the far end.
   */
  small?: boolean;
}) {
  return (
    <Button
      label={label.toUpperCase()}
      accessibilityLabel={label}
      onPress={onPress}
      disabled={disabled}
      busy={busy}
      style={small ? k.submitSmall : k.submit}
      textStyle={small ? k.submitTextSmall : k.submitText}
      offStyle={k.submitOff}
      pressedStyle={k.pressed}
    />
  );
}

/**
 * An empty text would still draw the coloured box, so callers render this only when there is
 * something to say.
 */
export function Banner({ text }: { text: string }) {
  return (
    <View style={k.banner} accessibilityRole="alert">
      <Txt style={k.bannerText}>{text}</Txt>
    </View>
  );
}

/**
 * The date is worked out at render time and nothing here schedules a redraw, so after midnight in
 * India the new day appears with the next render.
 */
export function DateBox() {
  return (
    <View style={k.block}>
      <Label text={t("Today's Date")} />
      <View style={k.date}>
        <Txt style={k.dateText}>{todayStr()}</Txt>
      </View>
    </View>
  );
}

/**
 * Null and undefined both draw nothing. `ok` picks the colour and does not mean that bids were
 * placed: 'Submitting...' carries it too.
 */
export function Msg({ msg }: { msg: FormMsg | undefined }) {
  if (!msg) return null;
  // A polite live region has a new text read out once the current speech ends, without moving the
  // focus.
  return (
    <Txt
      style={[k.msg, { color: msg.ok ? colors.success : colors.danger }]}
      accessibilityLiveRegion="polite"
    >
      {msg.text}
    </Txt>
  );
}

export function Panel({ title, children }: { title?: string; children?: ReactNode }) {
  // An empty title has to end as null: React Native allows strings only inside a text element, not
  // directly in a view.
  return (
    <View style={k.panel}>
      {title ? <Txt style={k.panelTitle}>{title}</Txt> : null}
      {children}
    </View>
  );
}

type ChipProps = {
  /**
   * Both the text on the key and the argument `onPick` receives.
   */
  value: string;
  on: boolean;
  disabled?: boolean;
  /**
   * Takes the value as an argument, so one function can serve a whole grid. A separate closure for
   * each key, made anew on each render, would defeat the memo.
   */
  onPick: (value: string) => void;
  /**
   * Sets the minimum width to 60 in place of the touch size.
   */
  wide?: boolean;
};

/**
 * One tappable key of a grid. Memoised on its own props, so a grid of a hundred keys redraws
 * only the keys whose state changed; `onPick` must be stable for that.
 */
export const Chip = memo(function Chip({ value, on, disabled, onPick, wide }: ChipProps) {
  // The arrow function is new on each render, but it is made inside the memo and so doesn't cause
  // one. Later styles win: `chipOn` has to follow `chip` to replace its border and background.
  return (
    <Tap
      onPress={() => onPick(value)}
      disabled={!!disabled}
      label={value}
      selected={on}
      style={[k.chip, wide && k.chipWide, on && k.chipOn, disabled && k.dim]}
      textStyle={[k.chipText, on && k.chipTextOn]}
    />
  );
});

/** The kit's shared styles; forms use `footer` for the row of count, total and submit. */
export const k = StyleSheet.create({
  block: { marginTop: 12 },
  // Two radios share a row while their words fit in it, and stack when the text is large.
  row: { flexDirection: 'row', flexWrap: 'wrap', gap: 10 },
  label: { ...type.body, color: colors.text, marginBottom: 6 },
  labelBig: { ...type.subtitle, color: colors.text, marginBottom: 8 },
  dim: { opacity: 0.4 },
  pressed: { opacity: 0.8 },
  radio: {
    flexGrow: 1,
    flexShrink: 1,
    flexBasis: 120,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    borderWidth: 1.5,
    borderColor: colors.borderInput,
    borderRadius: 12,
    paddingVertical: 10,
    paddingHorizontal: 12,
    minHeight: touch,
    backgroundColor: colors.surface,
  },
  radioOn: { borderColor: SKY, backgroundColor: colors.surfaceTint },
  radioText: { ...type.button, color: colors.text, flexShrink: 1, ...breakWords },
  input: {
    borderWidth: 1.5,
    borderColor: colors.borderInput,
    borderRadius: 12,
    paddingHorizontal: 14,
    paddingVertical: 10,
    minHeight: touch,
    ...type.input,
    color: colors.text,
    backgroundColor: colors.surface,
  },
  submit: {
    marginTop: 16,
    backgroundColor: SKY,
    borderRadius: 14,
    paddingVertical: 14,
    alignItems: 'center',
  },
  submitSmall: {
    marginLeft: 'auto',
    backgroundColor: SKY,
    borderRadius: 12,
    paddingVertical: 10,
    paddingHorizontal: 18,
    minHeight: touch,
    alignItems: 'center',
    justifyContent: 'center',
  },
  submitOff: { opacity: 0.45 },
  submitText: { ...type.buttonLg, color: colors.onBrand, letterSpacing: 0.5 },
  submitTextSmall: { ...type.labelSm, color: colors.onBrand, letterSpacing: 0.4 },
  banner: {
    marginTop: 12,
    borderRadius: 12,
    padding: 12,
    backgroundColor: colors.dangerSoft,
    borderWidth: 1,
    borderColor: colors.dangerBorder,
  },
  bannerText: { ...type.body, color: colors.danger },
  date: {
    borderWidth: 1.5,
    borderColor: colors.borderInput,
    borderRadius: 12,
    paddingHorizontal: 14,
    paddingVertical: 12,
    backgroundColor: colors.background,
  },
  dateText: { ...type.base, color: colors.text },
  msg: { marginTop: 12, ...type.body, textAlign: 'center' },
  panel: {
    marginTop: 14,
    backgroundColor: colors.surface,
    borderRadius: 16,
    padding: 14,
    shadowColor: colors.shadow,
    shadowOpacity: 0.06,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 2 },
    elevation: 2,
  },
  panelTitle: { ...type.title, color: colors.text, marginBottom: 4 },
  // Count, total and submit wrap onto a second line when the text is large.
  footer: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    gap: 12,
    marginTop: 14,
    paddingTop: 12,
    borderTopWidth: 1,
    borderTopColor: colors.border,
  },
  footerText: { ...type.body, color: colors.text },
  toggle: {
    flexDirection: 'row',
    marginTop: 12,
    borderRadius: 12,
    borderWidth: 1.5,
    borderColor: SKY,
    overflow: 'hidden',
  },
  toggleSide: {
    flex: 1,
    paddingVertical: 10,
    paddingHorizontal: 8,
    minHeight: touch,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.surface,
  },
  toggleOn: { backgroundColor: SKY },
  toggleText: { ...type.label, color: SKY, textAlign: 'center', ...breakWords },
  toggleTextOn: { color: colors.onBrand },
  grid: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, marginTop: 10 },
  // Keys are tapped fast and in a row: each is a full touch target, the web's included.
  chip: {
    minWidth: touch,
    minHeight: touch,
    justifyContent: 'center',
    paddingVertical: 9,
    paddingHorizontal: 10,
    borderRadius: 10,
    borderWidth: 1.5,
    borderColor: colors.borderInput,
    backgroundColor: colors.surface,
    alignItems: 'center',
  },
  chipWide: { minWidth: 60 },
  chipOn: { borderColor: SKY, backgroundColor: SKY },
  chipText: { ...type.bodyLg, color: colors.text },
  chipTextOn: { color: colors.onBrand },
});
