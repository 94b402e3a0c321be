import type { ComponentType } from 'react';
import { ScrollView, StyleSheet } from 'react-native';

import type { ScreenProps } from '../../../nav/types';
import { useNow } from '../../../core/useNow';
import { colors } from '../../../ui/theme';
import { BulkBet } from './BulkBet';
import { ClassicBet } from './ClassicBet';
import { live, type FormProps } from './kit';
import { ListBet } from './ListBet';
import { MotorChart } from './MotorChart';
import { MotorComboBet } from './MotorComboBet';
import { SangamBet } from './SangamBet';

export type FormName = 'classic' | 'bulk' | 'sangam' | 'motorchart' | 'motorcombo' | 'list';

/** Which form a `ui` parameter asks for; the generated-list games share one form. */
export function formFor(ui: unknown): FormName {
  if (ui === undefined || ui === null || ui === 'classic') return 'classic';
  if (ui === 'bulk' || ui === 'sangam' || ui === 'motorchart' || ui === 'motorcombo') return ui;
  return 'list';
}

/**
 * The forms besides the classic one, by name. A form plugs in by taking its slot. While a slot
 * is empty, a card that names one game (bulk, sangam) opens the classic form, which serves
 * every game; the others draw nothing.
 */
export const FORMS: Record<Exclude<FormName, 'classic'>, ComponentType<FormProps> | null> = {
  bulk: BulkBet,
  sangam: SangamBet,
  motorchart: MotorChart,
  motorcombo: MotorComboBet,
  list: ListBet, // spmotor, dpmotor, jodigroup, pannagroup
};

/** The bet screen: one form for one market, chosen by `params.ui`. */
export function Bet(props: ScreenProps<'bet'>) {
  const now = useNow(props.offset);
  const market = live(props.markets, props.params?.marketId, now);
  if (!market) return null;

  const name = formFor(props.params?.ui);
  const Form = name === 'classic' ? null : FORMS[name];
  // The classic form draws nothing for a card without a game (motor, group).
  const form = Form ? (
    <Form
      market={market}
      user={props.user}
      refresh={props.refresh}
      cfg={props.cfg}
      params={props.params}
      go={props.go}
    />
  ) : (
    <ClassicBet {...props} now={now} />
  );
  // The motor chart scrolls its own page, so that its buttons can float over it.
  if (name === 'motorchart' && Form) return form;
  return (
    <ScrollView
      style={s.screen}
      contentContainerStyle={s.content}
      keyboardShouldPersistTaps="handled"
    >
      {form}
    </ScrollView>
  );
}

const s = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  content: { padding: 14, paddingBottom: 32 },
});
