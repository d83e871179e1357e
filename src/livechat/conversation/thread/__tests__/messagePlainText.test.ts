import { messagePlainText } from '../messagePlainText';

test.each([
  ['server HTML is reduced', '<div>Hi &amp; bye</div>', 'Hi & bye'],
  ['text merged from realtime keeps its line breaks', 'one\ntwo', 'one\ntwo'],
  ['a lone "<" that opens no tag stays', 'a <b c', 'a <b c'],
  ['no content', null, ''],
])('%s', (_name, content, shown) => {
  expect(messagePlainText(content)).toBe(shown);
});

// Every bubble is reduced while the thread draws: a visitor's run of unclosed tags must cost
// its length, not its square. Growth from n to 8n stays far below the 64 of a square.
test('markup detection grows linearly on unclosed tags', () => {
  const cost = (n: number) => {
    const text = '<a'.repeat(n);
    let best = Infinity;
    for (let round = 0; round < 3; round += 1) {
      const start = performance.now();
      messagePlainText(text);
      best = Math.min(best, performance.now() - start);
    }
    return best;
  };
  cost(2000);
  const small = Math.max(cost(10000), 0.5);
  expect(cost(80000) / small).toBeLessThan(30);
});
