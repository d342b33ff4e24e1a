// A page that shows the card pile alone over five tall, scrollable cards, rebuilt by its owner
// after every throw as the card tab does, with the owner's pass and like buttons and the reports.
import { useState } from 'react';
import { createRoot } from 'react-dom/client';
import { SwipeStack } from '../../src/common/swipe_stack/swipe_stack_null_safe';
import {
  swiperPositionText,
  SwiperItem,
  SwipeStackKey,
  type SwiperPosition,
} from '../../src/common/swipe_stack/swipe_stack_state';

const COUNT = 5;
const key = new SwipeStackKey();

function Card({ index, position, progress }: { index: number; position: SwiperPosition; progress: number }) {
  return (
    <div
      data-testid={`card-${index}`}
      style={{ height: '100%', overflowY: 'auto', background: `hsl(${index * 70}, 60%, 40%)`, color: '#fff' }}
    >
      <h1 style={{ margin: 0, padding: 16 }}>card {index}</h1>
      <p data-testid={`lean-${index}`}>
        {swiperPositionText(position)} {Math.round(progress)}
      </p>
      <div style={{ height: 2000 }} />
    </div>
  );
}

function PileHarness() {
  const [handled, setHandled] = useState(0);
  const [reports, setReports] = useState<string[]>([]);
  // The first card is the last item, the top of the pile.
  const items = Array.from({ length: COUNT }, (_, i) => COUNT - 1 - i).map(
    (index) =>
      new SwiperItem((position, progress) => <Card index={index} position={position} progress={progress} />),
  );
  const report = (line: string) => setReports((lines) => [...lines, line]);
  return (
    <div
      style={{ position: 'fixed', inset: 0, display: 'flex', flexDirection: 'column', background: '#000' }}
    >
      <div style={{ flex: 1, paddingTop: 20 }}>
        <SwipeStack
          stackKey={key}
          dropCount={handled}
          onSwipe={(remaining, position) => {
            setHandled(COUNT - remaining);
            report(`swipe ${remaining} ${swiperPositionText(position)}`);
          }}
          onEnd={() => report('end')}
        >
          {items}
        </SwipeStack>
      </div>
      <div style={{ display: 'flex', height: 60 }}>
        <button onClick={() => key.currentState?.swipeLeft()}>pass</button>
        <button onClick={() => key.currentState?.swipeRight()}>like</button>
        <output data-testid="reports" style={{ color: '#fff' }}>
          {reports.join('; ')}
        </output>
      </div>
    </div>
  );
}

createRoot(document.getElementById('root')!).render(<PileHarness />);
