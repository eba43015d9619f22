import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useEffect, useState, type ReactNode } from 'react';
import { Pressable, Text, View } from 'react-native';

import { DrawnWhenShown, KeptAlive } from './kept_alive';

// What the pages did, in order: "load X" when a page's mount effect (where a page starts its
// first load) runs, "draw X" when its content (what it draws of its records) is drawn.
let events: string[] = [];
beforeEach(() => {
  events = [];
});

function Content({ name, children }: { name: string; children: ReactNode }) {
  events.push(`draw ${name}`);
  return children;
}

function Page({ name, content }: { name: string; content?: ReactNode }) {
  const [taps, setTaps] = useState(0);
  useEffect(() => {
    events.push(`load ${name}`);
  }, [name]);
  return (
    <DrawnWhenShown>
      <Content name={name}>
        {content}
        <Pressable testID={`page-${name}`} onPress={() => setTaps((t) => t + 1)}>
          <Text>{`${name} taps: ${taps}`}</Text>
        </Pressable>
      </Content>
    </DrawnWhenShown>
  );
}

/** Stands for content whose drawing takes long: it does not finish until `finish()` is called. */
function slowContent() {
  let done = false;
  let finish: () => void = () => undefined;
  const waiting = new Promise<void>((resolve) => {
    finish = () => {
      done = true;
      resolve();
    };
  });
  function Slow() {
    if (!done) throw waiting;
    return null;
  }
  return { Slow, finish };
}

/** A row of tab buttons over kept-alive pages, the way the shells build theirs. */
function Tabs({
  names,
  pages,
  start = 0,
}: {
  names: string[];
  pages?: ReactNode[];
  start?: number;
}) {
  const [current, setCurrent] = useState(start);
  return (
    <View>
      {names.map((name, index) => (
        <Pressable key={name} testID={`tab-${name}`} onPress={() => setCurrent(index)}>
          <Text>{name}</Text>
        </Pressable>
      ))}
      {names.map((name, index) => (
        <KeptAlive key={name} shown={index === current}>
          {pages?.[index] ?? <Page name={name} />}
        </KeptAlive>
      ))}
    </View>
  );
}

const drawn = (name: string) =>
  screen.queryByTestId(`page-${name}`, { includeHiddenElements: true }) !== null;

describe('KeptAlive', () => {
  it("starts every page's load at once, draws the shown page's content first, then the hidden pages' one at a time", () => {
    render(<Tabs names={['A', 'B', 'C']} start={1} />);
    // No user action: every page started its load with the first drawing, which drew only the
    // shown page's content. Each hidden page's content is drawn in a render of its own, so a
    // reply for the shown page never waits for all of them.
    expect(events).toEqual(['draw B', 'load A', 'load B', 'load C', 'draw A', 'draw C']);
    // Hidden pages are out of reach of screen readers; the shown one is not.
    expect(screen.getByText('B taps: 0')).toBeTruthy();
    expect(screen.queryByText('A taps: 0')).toBeNull();
    expect(screen.getByText('A taps: 0', { includeHiddenElements: true })).toBeTruthy();
  });

  it('draws a page switched to before the hidden pages are drawn at once, and keeps it when left', async () => {
    const { Slow, finish } = slowContent();
    render(
      <Tabs
        names={['A', 'Slow', 'B']}
        pages={[undefined, <Page key="s" name="Slow" content={<Slow />} />]}
      />,
    );
    // Every page has started its load, the slow one too.
    expect(events.filter((e) => e.startsWith('load '))).toEqual(['load A', 'load Slow', 'load B']);
    // The hidden pages' drawing is held up by the slow one; the shown page is not.
    expect(screen.getByText('A taps: 0')).toBeTruthy();
    expect(drawn('B')).toBe(false);

    fireEvent.press(screen.getByTestId('tab-B'));
    expect(screen.getByText('B taps: 0')).toBeTruthy();
    fireEvent.press(screen.getByTestId('page-B'));
    fireEvent.press(screen.getByTestId('tab-A'));
    expect(screen.queryByText('B taps: 1')).toBeNull();
    expect(screen.getByText('B taps: 1', { includeHiddenElements: true })).toBeTruthy();

    await act(async () => finish());
    expect(drawn('Slow')).toBe(true);
    fireEvent.press(screen.getByTestId('tab-B'));
    expect(screen.getByText('B taps: 1')).toBeTruthy();
    expect(events.filter((e) => e === 'load B')).toHaveLength(1);
  });

  it('keeps the state of a page drawn in the background when it is shown and left again', () => {
    render(<Tabs names={['A', 'B']} />);
    fireEvent.press(screen.getByTestId('tab-B'));
    fireEvent.press(screen.getByTestId('page-B'));
    fireEvent.press(screen.getByTestId('tab-A'));
    fireEvent.press(screen.getByTestId('tab-B'));
    expect(screen.getByText('B taps: 1')).toBeTruthy();
    expect(events.filter((e) => e === 'load B')).toHaveLength(1);
  });
});
