/*
 * Renders the shared views to HTML strings with React's server renderer and looks for telling
 * fragments in the text, so no DOM is needed. Effects do not run in such a render, so each check
 * sees only what a view gives on its first pass. The cases share no state: each builds its own
 * input and passes it through the one rendering helper.
 */
import { atom, createStore, Provider } from 'jotai';
import type { ReactNode } from 'react';
import { renderToString } from 'react-dom/server';
import { describe, expect, it } from 'vitest';
import { SProvider } from '../../../generated/l10n';
import { AsyncValueWidget } from './async_value_widget';
import { LoadedListView } from './custom_future_builder';
import { CustomAdaptiveAppBar } from './custom_adaptive_app_bar';
import { CustomList } from './custom_list';
import { CustomStreamSelectedBuilder } from './custom_stream_selected_builder';
import { ErrorShow } from './error_show';

/**
 * The locale is fixed to English because the checks compare literal English texts such as "Back"
 * and "Continue".
 */
function html(node: ReactNode): string {
  return renderToString(<SProvider locale={{ languageCode: 'en' }}>{node}</SProvider>);
}

describe('ErrorShow', () => {
  it('shows the picture, the message, the fixed text and Continue', () => {
    const out = html(<ErrorShow message={'Error: <b>boom</b>'} />);
    expect(out).toContain('remove_sticker');
    // React escapes text children, so markup inside a message must come out as visible characters
    // and not as a bold element.
    expect(out).toContain('Error: &lt;b&gt;boom&lt;/b&gt;');
    expect(out).toContain('Failed to add sticker pack');
    expect(out).toContain('>Continue</button>');
  });
});

describe('CustomAdaptiveAppBar', () => {
  it('has a named back button unless a leading view is given', () => {
    expect(html(<CustomAdaptiveAppBar title="Setting" />)).toContain('aria-label="Back"');
    const withLeading = html(<CustomAdaptiveAppBar title="QELV" leading={<span />} />);
    expect(withLeading).not.toContain('aria-label="Back"');
    expect(withLeading).toContain('>QELV</span></h1>');
  });
});

describe('AsyncValueWidget', () => {
  // In the error row the caller's error builder returns null, so the expected text has to come
  // from the widget's own fallback.
  it.each([
    [{ state: 'loading' } as const, 'role="progressbar"'],
    [{ state: 'hasData', data: 7 } as const, '<b>7</b>'],
    [{ state: 'hasError', error: new TypeError('nope') } as const, 'TypeError: nope'],
  ])('%o', (value, expected) => {
    expect(html(<AsyncValueWidget value={value} data={(n) => <b>{n}</b>} error={() => null} />)).toContain(expected);
  });

  it('uses the caller error view when it gives one', () => {
    const out = html(<AsyncValueWidget value={{ state: 'hasError', error: 'x' }} data={() => null} error={() => <i>own</i>} />);
    expect(out).toContain('<i>own</i>');
    // The fixed text of the default error view must be absent, which shows that the caller's view
    // replaces it and is not added to it.
    expect(out).not.toContain('Failed to add sticker pack');
  });
});

describe('lists', () => {
  it('a loaded empty list shows the empty view; a grid gets its columns and gap 10', () => {
    expect(html(<LoadedListView value={{ state: 'hasData', data: [] }} itemBuilder={() => null} />)).toContain('qelv-empty-list');
    const grid = html(
      <LoadedListView value={{ state: 'hasData', data: ['a', 'b'] }} isGrid crossAxisCount={4} itemBuilder={(_i, t) => t} />,
    );
    // Two items with a count of 4 still give four columns: the number comes from `crossAxisCount`,
    // not from the list's length.
    expect(grid).toContain('grid-template-columns:repeat(4, minmax(0, 1fr))');
    expect(grid).toContain('gap:10px');
  });

  it('CustomList builds no item as selected and puts separators only between items', () => {
    const seen: boolean[] = [];
    const out = html(
      <CustomList
        items={['a', 'b', 'c']}
        itemBuilder={(_i, selected, t) => {
          seen.push(selected);
          return t;
        }}
        separatorBuilder={() => '|'}
      />,
    );
    // Comparing the whole array also fixes the number of builder calls: one per item.
    expect(seen).toEqual([false, false, false]);
    // Three items have two gaps, hence two matches; the class name must therefore occur just once
    // per separator.
    expect(out.match(/qelv-list__separator/g)).toHaveLength(2);
  });

  it.each([
    [[], 'custom-empty'],
    [['x', 'y'], 'header:2'],
  ])('an observed holder delivering %j shows %s', (items, expected) => {
    const store = createStore();
    const holder = atom<readonly string[]>(items);
    const out = html(
      <Provider store={store}>
        <CustomStreamSelectedBuilder
          stream={holder}
          itemBuilder={(_i, _s, t) => t}
          emptyList={() => 'custom-empty'}
          headerBuilder={(list, all) => (
            <div>
              header:{all.length}
              {list}
            </div>
          )}
        />
      </Provider>,
    );
    // React's server output puts an empty comment between adjacent text nodes, so "header:" and 2
    // arrive as "header:<!-- -->2" and match only once it is removed.
    expect(out.replace(/<!-- -->/g, '')).toContain(expected);
  });
});
