/*
 * Drives the language picker as a player would: open it in a given language, search, tap a row,
 * press Continue. A mocked translation table with Hindi texts makes a redraw visible, while the
 * tests read the chosen language from the i18n module, the store and the `onDone` callback. The
 * language is module state that survives a render, so `open` sets it before each picker is drawn.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { fireEvent, render, screen } from '@testing-library/react-native';

import { getSync } from '../../core/store';
import { getLang, setLang } from '../../i18n/i18n';
import { LanguageSelect } from './LanguageSelect';

/**
 * Feeds the mocked table and also supplies the expected texts, so the two cannot drift apart. The
 * keys have to equal the English texts that the screen looks up.
 */
const HINDI: Record<string, string> = {
  'Select Language': 'भाषा चुनें',
  'Choose your preferred language to continue': 'जारी रखने के लिए अपनी पसंदीदा भाषा चुनें',
  'Search Languages': 'भाषाएँ खोजें',
  'All Languages': 'सभी भाषाएँ',
  Continue: 'जारी रखें',
};

// Only Hindi is translated here; the other columns repeat the English text.
jest.mock('../../i18n/table', () => ({
  ROWS: Object.entries(HINDI).map(([en, hi]) => [en, hi, ...Array(8).fill(en)]),
}));

/**
 * Waits one turn of the event loop, by which time promise callbacks already queued have run.
 */
const flush = () => new Promise((r) => setImmediate(r));

/**
 * A row's label reads "native name, English name", so the second part identifies it whatever its
 * script. The query returns an empty list when no row matches, where `getAllByRole` would throw.
 */
const shownRows = () =>
  screen.queryAllByRole('radio').map((r) => String(r.props.accessibilityLabel).split(', ')[1]);

/**
 * The language is set before the render because the picker takes its starting selection from it.
 */
function open(startIn = 'EN') {
  setLang(startIn);
  const onDone = jest.fn();
  render(<LanguageSelect onDone={onDone} />);
  return onDone;
}

describe('LanguageSelect', () => {
  test('Given the picker opens, it shows all ten languages with the current one checked', () => {
    open('GU');
    expect(shownRows()).toEqual([
      'English',
      'Hindi',
      'Kannada',
      'Marathi',
      'Telugu',
      'Punjabi',
      'Gujarati',
      'Tamil',
      'Bengali',
      'Malayalam',
    ]);
    // The tick and the accessibility state are checked separately, since either could be wrong
    // while the other is right.
    expect(screen.getAllByText('✓')).toHaveLength(1);
    expect(screen.getByRole('radio', { checked: true }).props.accessibilityLabel).toBe(
      'ગુજરાતી, Gujarati',
    );
  });

  // "en" also finds Bengali, so a match may lie inside a name, and "  EN " shows that case and
  // outer blanks do not count. "ml" does not occur in "Malayalam", so the search covers more than
  // the names; native script works too, even in part.
  test.each([
    ['en', ['English', 'Bengali']],
    ['  EN ', ['English', 'Bengali']],
    ['ta', ['Tamil']],
    ['ml', ['Malayalam']],
    ['मराठी', ['Marathi']],
    ['ಕನ್ನ', ['Kannada']],
    ['xyz', []],
  ])('When the player searches %j, the list shows %j', (search, expected) => {
    open();
    fireEvent.changeText(screen.getByPlaceholderText('Search Languages'), search);
    expect(shownRows()).toEqual(expected);
  });

  // The filter hides the selected row but must not clear the selection.
  test('Given nothing matches, Continue still hands back the current language', () => {
    const onDone = open('BN');
    fireEvent.changeText(screen.getByPlaceholderText('Search Languages'), 'nothing');
    expect(shownRows()).toEqual([]);
    fireEvent.press(screen.getByText('Continue'));
    expect(onDone).toHaveBeenCalledWith('BN');
  });

  test('When the player taps Hindi, the screen redraws in Hindi and the search text stays', () => {
    const onDone = open();
    // "hin" is typed before the tap so that the redraw has a search text to preserve.
    fireEvent.changeText(screen.getByPlaceholderText('Search Languages'), 'hin');
    fireEvent.press(screen.getByText('हिन्दी'));

    expect(getLang()).toBe('HI');
    // The in-memory language and the stored one are checked apart, since a choice that was not
    // stored would be lost on the next start.
    expect(getSync('matkaLanguage')).toBe('HI');
    for (const text of [
      'Select Language',
      'Choose your preferred language to continue',
      'All Languages',
    ]) {
      expect(screen.getByText(HINDI[text])).toBeTruthy();
      // Looking for the absence of the English text catches a screen that redraws only in part.
      expect(screen.queryByText(text)).toBeNull();
    }
    // The placeholder is translated as well, so the field has to be found by its Hindi text from
    // here on.
    const field = screen.getByPlaceholderText(HINDI['Search Languages']);
    expect(field.props.value).toBe('hin');
    expect(shownRows()).toEqual(['Hindi']);
    expect(screen.getByText('✓')).toBeTruthy();

    fireEvent.press(screen.getByText(HINDI.Continue));
    expect(onDone).toHaveBeenCalledWith('HI');
  });

  test('When the player taps the selected language again, it is stored again and nothing changes', async () => {
    open('HI');
    // Lets the storage write started by `open` finish before the mock is cleared; otherwise it
    // could be mistaken for the one caused by the tap.
    await flush();
    const before = screen.toJSON();
    jest.mocked(AsyncStorage.setItem).mockClear();
    fireEvent.press(screen.getByText('हिन्दी'));
    await flush();
    expect(AsyncStorage.setItem).toHaveBeenCalledWith('matkaLanguage', 'HI');
    // Compares the whole rendered tree, so any visible side effect of the repeated tap fails the
    // test.
    expect(screen.toJSON()).toEqual(before);
  });

  // Continue has to work without a tap, for a player who is content with the current language.
  test('Given no row is tapped, Continue keeps the language current when the picker opened', () => {
    const onDone = open('TA');
    fireEvent.press(screen.getByText('Continue'));
    expect(onDone).toHaveBeenCalledWith('TA');
    expect(getLang()).toBe('TA');
  });
});
