/*
 * Checks the path from a stored resources string to the picture a row loads. The first part covers
 * splitting, row variant and choice of picture, and the second renders the component to see the
 * final source.
 */
import { render, screen } from '@testing-library/react-native';

import { DEV_IP } from '@/app/net/ApiClient';

import { Picture } from './Picture';
import { mixedListPicture, newsListPicture, newsRowVariant, resourceEntries } from './pictures';

// Empty entries are dropped before counting: 'a,,b' has two pictures and stays 'single', while
// 'a,b,c,d' passes the threshold of three.
describe('the picture rule', () => {
  it.each([
    [null, [], 'none', 'cover.jpg'],
    ['', [], 'none', 'cover.jpg'],
    ['a', ['a'], 'single', 'a'],
    ['a,b', ['a', 'b'], 'single', 'a'],
    ['a,b,c,d', ['a', 'b', 'c', 'd'], 'multi', 'a'],
    ['a,,b', ['a', 'b'], 'single', 'a'],
    [',a', ['a'], 'single', 'a'],
  ])('resources %p: entries %p, row %s, picture %s', (resources, entries, variant, picture) => {
    expect(resourceEntries(resources)).toEqual(entries);
    expect(newsRowVariant(resources)).toBe(variant);
    // With the kind NEWS both picture rules look at resources first, so one expected value serves
    // for both.
    const item = { contentTypeStr: 'NEWS', resources, cover_img: 'cover.jpg' };
    expect(mixedListPicture(item)).toBe(picture);
    expect(newsListPicture(item)).toBe(picture);
  });

  it('a document kind shows its cover, never its document path', () => {
    const guide = { contentTypeStr: 'GUIDE', resources: 'upload/doc.pdf', cover_img: 'c.jpg' };
    expect(mixedListPicture(guide)).toBe('c.jpg');
  });

  it.each([
    ['upload/a.jpg', `${DEV_IP}upload/a.jpg`],
    ['/upload/a.jpg', `${DEV_IP}upload/a.jpg`],
  ])('%s loads from the resource base without a double slash', (path, uri) => {
    render(<Picture path={path} style={{}} testID="p" />);
    expect(screen.getByTestId('p').props.source).toEqual({ uri });
  });

  it.each([null, '', undefined])('path %p loads nothing', (path) => {
    render(<Picture path={path} style={{}} testID="p" />);
    // The source has to be undefined, not an object with a bare base address.
    expect(screen.getByTestId('p').props.source).toBeUndefined();
  });
});
