/*
 * Exercises the kit's controls in a real browser, through roles, names and visible text as a user
 * or screen reader would find them. Small wrapper components hold the state for controls that take
 * their value from outside, so a change travels out through the callback and back in as a prop.
 * `Gallery` puts the controls on one page for the accessibility scan. The motion override is
 * shared by the whole module and is cleared after each test.
 */
import cloudOff from '@material-symbols/svg-400/rounded/cloud_off.svg?raw';
import { useState } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { render } from 'vitest-browser-react';
import { seriousViolations } from '../../testing/axe.ts';
import { ChoiceChips, FilterChip } from './choice_chips.tsx';
import { showDialog } from './dialog.tsx';
import { Icon } from './icon.tsx';
import { KitRoot } from './kit_root.tsx';
import { LanguageProvider, type LanguageSource, useL } from './l10n.ts';
import { setReducedMotionForTests, useReducedMotion } from './reduced_motion.ts';
import { Segmented } from './segmented.tsx';
import { Spinner } from './spinner.tsx';
import { Switch, SwitchRow } from './switch.tsx';
import { TextField } from './text_field.tsx';
import { ChangeNotifier } from './use_listenable.ts';

afterEach(() => setReducedMotionForTests(undefined));

/**
 * Stores whatever the field reports and hands it back as the value, so the tests see the text as
 * it stands after the limit was applied.
 */
function NameField({ initial = '' }: { initial?: string }) {
  const [name, setName] = useState(initial);
  return <TextField label="Name" value={name} onChange={setName} maxLength={24} />;
}

function Row() {
  const [on, setOn] = useState(false);
  return <SwitchRow title="Sound" subtitle="Gentle feedback" checked={on} onChange={setOn} />;
}

function Voice() {
  const [v, setV] = useState('mandarin');
  return (
    <Segmented
      label="Spoken voice"
      options={[
        { value: 'mandarin', label: 'Mandarin' },
        { value: 'cantonese', label: 'Cantonese' },
      ]}
      value={v}
      onChange={setV}
    />
  );
}

/**
 * Takes its texts in the order English, Simplified, Traditional, and shows which one the
 * surrounding language source selects.
 */
function Label() {
  const l = useL();
  return <p>{l.call('Add a child', '添加孩子', '新增孩子')}</p>;
}

function Probe() {
  return <p>{useReducedMotion() ? 'still' : 'moving'}</p>;
}

/**
 * Mixes states on purpose: an icon with a label and one without, controls that are on, and a
 * disabled group, so that one scan covers them together. Controls whose callbacks do nothing
 * simply keep their fixed state.
 */
function Gallery() {
  const [on, setOn] = useState(true);
  const [name, setName] = useState('Mei');
  return (
    <main>
      <h1>Kit</h1>
      <Spinner label="Loading" />
      <Icon svg={cloudOff} size={64} label="Offline" />
      <Icon svg={cloudOff} />
      <Switch checked={on} onChange={setOn} label="Sound" />
      <SwitchRow title="Stories" subtitle="After each character" checked onChange={() => {}} />
      <FilterChip label="山 mountain" selected onChange={() => {}} />
      <ChoiceChips
        label="Language"
        options={[
          { value: 'en', label: 'English' },
          { value: 'zh', label: '简体中文' },
        ]}
        value="en"
        onSelect={() => {}}
      />
      <Segmented
        label="Band"
        options={[
          { value: 'young', label: '3–4' },
          { value: 'older', label: '5–6' },
        ]}
        value="older"
        onChange={() => {}}
        disabled
      />
      <TextField label="Name" value={name} onChange={setName} maxLength={24} />
    </main>
  );
}

describe('TextField', () => {
  it('counts what is typed and stops at the limit', async () => {
    await render(<NameField />);
    const field = page.getByRole('textbox', { name: 'Name' });
    await userEvent.type(field, 'Mei');
    await expect.element(page.getByText('3/24')).toBeVisible();
    // One insertion of 30 letters, as a paste or a keyboard's suggestion would bring them.
    await userEvent.fill(field, `Mei${'x'.repeat(30)}`);
    // The three letters of "Mei" leave room for 21 of the 30 that follow, which makes 24.
    await expect.element(field).toHaveValue(`Mei${'x'.repeat(21)}`);
    await expect.element(page.getByText('24/24')).toBeVisible();
  });

  it('never keeps half of an emoji that does not fit', async () => {
    await render(<NameField />);
    const field = page.getByRole('textbox', { name: 'Name' });
    // The emoji takes two code units, so after 23 letters it would end at 25. It is dropped whole,
    // and the text after it goes too, although the space alone would have fitted in the last
    // place.
    await userEvent.fill(field, `${'x'.repeat(23)}😀 Wong`);
    await expect.element(field).toHaveValue('x'.repeat(23));
    await expect.element(page.getByText('23/24')).toBeVisible();
    // With one letter fewer the emoji ends at exactly 24 and stays.
    await userEvent.fill(field, `${'x'.repeat(22)}😀 Wong`);
    await expect.element(field).toHaveValue(`${'x'.repeat(22)}😀`);
  });

  it('counts UTF-16 code units, as the stored limit does', async () => {
    await render(<NameField initial="😀" />);
    // One visible emoji counts as 2, because the count is the length of the JavaScript string, not
    // the number of characters seen.
    await expect.element(page.getByText('2/24')).toBeVisible();
  });
});

describe('selection controls', () => {
  it('a switch reports its state and toggles from its row', async () => {
    await render(<Row />);
    const toggle = page.getByRole('switch', { name: 'Sound' });
    await expect.element(toggle).toHaveAttribute('aria-checked', 'false');
    await toggle.click();
    await expect.element(toggle).toHaveAttribute('aria-checked', 'true');
    // The subtitle is part of the tap area. Ending on "false" also shows that one click toggles
    // once; if both row and switch reacted, the state would come back to "true".
    await page.getByText('Gentle feedback').click();
    await expect.element(toggle).toHaveAttribute('aria-checked', 'false');
  });

  it('choice chips call back on every tap, also on the selected chip', async () => {
    const onSelect = vi.fn();
    await render(
      <ChoiceChips
        label="Script"
        options={[
          { value: false, label: 'Simplified' },
          { value: true, label: 'Traditional' },
        ]}
        value={false}
        onSelect={onSelect}
      />,
    );
    // The selected value is `false`, so this also guards against treating a falsy value as no
    // selection.
    await expect
      .element(page.getByRole('button', { name: 'Simplified' }))
      .toHaveAttribute('aria-pressed', 'true');
    await expect
      .element(page.getByRole('button', { name: 'Traditional' }))
      .toHaveAttribute('aria-pressed', 'false');
    await page.getByRole('button', { name: 'Simplified' }).click();
    await page.getByRole('button', { name: 'Traditional' }).click();
    // The `value` prop stays `false` throughout, so the first tap lands on the chip already
    // selected and is still reported. Each call carries the option's value alone, without the
    // click event.
    expect(onSelect.mock.calls).toEqual([[false], [true]]);
  });

  it('a segmented choice is a radio group that arrow keys move through', async () => {
    await render(<Voice />);
    await expect.element(page.getByRole('radio', { name: 'Mandarin' })).toBeChecked();
    // Mandarin is already chosen, so this click serves to bring the focus into the group; the
    // arrow key below needs it there.
    await page.getByText('Mandarin').click();
    await userEvent.keyboard('{ArrowRight}');
    await expect.element(page.getByRole('radio', { name: 'Cantonese' })).toBeChecked();
    await expect.element(page.getByRole('radio', { name: 'Mandarin' })).not.toBeChecked();
  });
});

/**
 * Stands in for the app's language setting. The new code is stored before the notification goes
 * out, because listeners read `language` when they are told of a change.
 */
class FakeLanguage extends ChangeNotifier implements LanguageSource {
  language = 'en';
  set(code: string) {
    this.language = code;
    this._notify();
  }
}

describe('language helper', () => {
  // "fr" has no text of its own and falls back to English. In the "en" and "fr" rows the text is
  // the same before and after the change, so only the two Chinese rows show that the component
  // follows the source.
  it.each([
    ['en', 'Add a child'],
    ['zh', '添加孩子'],
    ['zht', '新增孩子'],
    ['fr', 'Add a child'],
  ])('for %s shows %s and follows the source', async (code, text) => {
    const source = new FakeLanguage();
    await render(
      <LanguageProvider source={source}>
        <Label />
      </LanguageProvider>,
    );
    // Seen in English first, so the Chinese text further down can only come from the later change
    // and not from the first render.
    await expect.element(page.getByText('Add a child')).toBeVisible();
    source.set(code);
    await expect.element(page.getByText(text)).toBeVisible();
  });
});

describe('reduced motion', () => {
  it('the test override reaches components and clears back to the platform', async () => {
    setReducedMotionForTests(false);
    await render(<Probe />);
    await expect.element(page.getByText('moving')).toBeVisible();
    // Set while `Probe` is mounted and without rendering it again from here, so the component has
    // to hear of the change by itself.
    setReducedMotionForTests(true);
    await expect.element(page.getByText('still')).toBeVisible();
    setReducedMotionForTests(undefined);
    // Read from the browser instead of assumed, since the machine running the test may prefer
    // either.
    const platform = matchMedia('(prefers-reduced-motion: reduce)').matches;
    await expect.element(page.getByText(platform ? 'still' : 'moving')).toBeVisible();
  });
});

describe('accessibility', () => {
  it('the kit has no serious or critical axe findings, with a dialog open', async () => {
    // Set before the first render, so that movement which heeds the setting doesn't alter what the
    // scan sees.
    setReducedMotionForTests(true);
    const screen = await render(
      <KitRoot>
        <Gallery />
      </KitRoot>,
    );
    const serious = () => seriousViolations(screen.container);
    // A first scan without the dialog tells findings in the controls apart from those that the
    // open dialog brings.
    expect(await serious()).toEqual([]);
    // Not awaited, because the dialog has to stay open for the second scan. Its field is empty and
    // ignores typing, as only its markup matters here.
    void showDialog(() => <TextField label="Child name" value="" onChange={() => {}} />, {
      title: 'Add a child',
    });
    // Waits for the dialog under its accessible name; scanning sooner could miss it and pass on
    // the page alone.
    await expect.element(page.getByRole('dialog', { name: 'Add a child' })).toBeVisible();
    expect(await serious()).toEqual([]);
  });
});
