/*
 * Renders the badge for kinds with and without a badge style and checks the box, its colour and
 * its characters.
 */
import { render, screen } from '@testing-library/react-native';

import { KindBadge } from './KindBadge';

describe('KindBadge', () => {
  it.each([
    ['NEWS', '#307DFF', ['新', '闻']],
    ['CASE', '#A0E8AA', ['病', '例']],
    ['LITERATURE', '#FFBE42', ['文', '献']],
    ['GUIDE', '#8E24FF', ['指', '南']],
  ])('%s: coloured %s, one character above the other', (kind, color, chars) => {
    render(<KindBadge kind={kind} />);
    const box = screen.getByTestId('kind-badge');
    expect(box).toHaveStyle({ backgroundColor: color, width: 19, height: 35, borderRadius: 4 });
    // One text per character keeps them stacked whatever the font width.
    expect(screen.getAllByText(/./).map((t) => t.props.children)).toEqual(chars);
  });

  // "SHOT_VIDEO" is a listed kind that has no entry in the badge table, while the other values
  // fail the kind check itself; both ways must keep the box's size so that rows stay aligned.
  it.each([['SHOT_VIDEO'], ['PODCAST'], [undefined], [3]])(
    'kind %p gets an empty, uncoloured box',
    (kind) => {
      render(<KindBadge kind={kind} />);
      const box = screen.getByTestId('kind-badge');
      expect(box).toHaveStyle({ width: 19, height: 35 });
      expect(box).not.toHaveStyle({ backgroundColor: expect.anything() });
      expect(screen.queryAllByText(/./)).toHaveLength(0);
    },
  );
});
