import { ALL_CATEGORIES, blogCatalogue } from './blogCatalogue';
import { articleCountText, filterBlogs } from './blogs';
import { fakeTimersPerTest, renderScreen, type RenderedScreen } from '../../test/renderScreen';

const ids = (category: string, search: string) =>
  filterBlogs(blogCatalogue, category, search).map((a) => a.id);

describe('filterBlogs', () => {
  it.each([
    ['all articles with nothing typed', ALL_CATEGORIES, '', ['1', '2', '3', '4', '5', '6']],
    ['sniper in small letters, through the subtitle', ALL_CATEGORIES, 'sniper', ['4']],
    ['SNIPER in capitals', ALL_CATEGORIES, 'SNIPER', ['4']],
    ['ranked tips through its category', ALL_CATEGORIES, 'ranked tips', ['5']],
    ['Ranked TIPS in mixed case', ALL_CATEGORIES, 'Ranked TIPS', ['5']],
    ['blanks around the words', ALL_CATEGORIES, '   sniper  ', ['4']],
    ['spaces only as no search at all', ALL_CATEGORIES, '    ', ['1', '2', '3', '4', '5', '6']],
    ['spaces only within a category', 'WEAPONS', '   ', ['4']],
    ['one category alone', 'SETTINGS', '', ['2']],
    ['category and search together', 'WEAPONS', 'booyah', []],
    ['a search matching only another category', 'WEAPONS', 'survival', []],
    ['a word in several articles, in catalogue order', ALL_CATEGORIES, 'how', ['3', '6']],
    ['a chip by its exact text, not its lower-case form', 'weapons', '', []],
    ['not the reading time', ALL_CATEGORIES, 'min read', []],
    ['not the date', ALL_CATEGORIES, 'jun 2025', []],
    ['not the section texts', ALL_CATEGORIES, 'training ground', []],
  ])('finds %s', (_case, category, search, expected) => {
    expect(ids(category, search)).toEqual(expected);
  });
});

describe('articleCountText', () => {
  it.each([
    [0, '0 ARTICLES'],
    [1, '1 ARTICLE'],
    [2, '2 ARTICLES'],
    [6, '6 ARTICLES'],
  ])('reads %i as %s', (count, text) => {
    expect(articleCountText(count)).toBe(text);
  });
});

describe('blogCatalogue', () => {
  it('holds six sections in article 1 and five in each other', () => {
    expect(blogCatalogue.map((a) => a.sections.length)).toEqual([6, 5, 5, 5, 5, 5]);
  });

  it('gives every section a heading and a paragraph of several sentences', () => {
    for (const { heading, body } of blogCatalogue.flatMap((a) => a.sections)) {
      expect(heading.length).toBeGreaterThan(3);
      expect(body.split(/[.!?](\s|$)/).filter((s) => s.trim().length > 0).length).toBeGreaterThanOrEqual(3);
    }
  });
});

describe('BlogsScreen', () => {
  fakeTimersPerTest();

  const chip = (view: RenderedScreen, category: string) => view.getByRole('button', { name: category });
  const search = (view: RenderedScreen) => view.getByLabelText('Search blogs');
  const clearSearch = (view: RenderedScreen) => view.queryByRole('button', { name: 'Clear search' });
  // Article 4, the only one in WEAPONS, is the one these cases open.
  const sniperCard = (view: RenderedScreen) =>
    view.getByRole('button', { name: /^WEAPONS 6 min read Best Weapon Combos for Every Playstyle AR / });

  it('lists all six, then narrows by chip and search, and shows "No blogs found" with 0 ARTICLES', async () => {
    const view = await renderScreen('BlogsScreen');
    const chips = view.getAllByTestId(/^blog-chip-/).map((element) => element.props.accessibilityLabel);
    expect(chips).toEqual([
      'All',
      'SURVIVAL',
      'SETTINGS',
      'CHARACTERS',
      'WEAPONS',
      'RANKED TIPS',
      'GAME SENSE',
    ]);
    expect(view.getByTestId('blog-counter')).toHaveTextContent('6 ARTICLES');
    expect(view.getAllByTestId(/^blog-card-/)).toHaveLength(6);

    await view.press(chip(view, 'WEAPONS'));
    expect(view.getByTestId('blog-counter')).toHaveTextContent('1 ARTICLE');
    expect(sniperCard(view)).toBeOnTheScreen();

    await view.type(search(view), 'Booyah');
    expect(view.getByText('No blogs found')).toBeOnTheScreen();
    expect(view.getByTestId('blog-counter')).toHaveTextContent('0 ARTICLES');
    expect(view.queryAllByTestId(/^blog-card-/)).toHaveLength(0);
  });

  it('shows the clear control only for a real search, and clearing lists everything again', async () => {
    const view = await renderScreen('BlogsScreen');
    await view.type(search(view), '   ');
    expect(clearSearch(view)).not.toBeOnTheScreen();
    expect(view.getByTestId('blog-counter')).toHaveTextContent('6 ARTICLES');

    await view.type(search(view), 'RANKED tips');
    expect(view.getAllByTestId(/^blog-card-/).map((element) => element.props.testID)).toEqual([
      'blog-card-5',
    ]);
    await view.press(view.getByRole('button', { name: 'Clear search' }));
    expect(search(view)).toHaveDisplayValue('');
    expect(view.getByTestId('blog-counter')).toHaveTextContent('6 ARTICLES');
    expect(clearSearch(view)).not.toBeOnTheScreen();
  });

  it('opens an article with its sections, and going back keeps the chip and the search', async () => {
    const view = await renderScreen('BlogsScreen');
    await view.press(chip(view, 'WEAPONS'));
    await view.type(search(view), 'sniper');
    await view.press(sniperCard(view));

    expect(view.currentRoute()).toBe('_BlogDetailScreen');
    expect(await view.findByTestId('blog-detail-category')).toHaveTextContent('WEAPONS');
    for (const section of blogCatalogue[3].sections) {
      expect(view.getByText(section.heading)).toBeOnTheScreen();
    }

    await view.press(view.getByRole('button', { name: 'Back' }));
    expect(view.currentRoute()).toBe('BlogsScreen');
    expect(search(view)).toHaveDisplayValue('sniper');
    expect(chip(view, 'WEAPONS')).toBeSelected();
    expect(view.getByTestId('blog-counter')).toHaveTextContent('1 ARTICLE');
  });

  it('tapping the chip already selected changes nothing', async () => {
    const view = await renderScreen('BlogsScreen');
    await view.press(chip(view, 'All'));
    expect(chip(view, 'All')).toBeSelected();
    expect(view.getByTestId('blog-counter')).toHaveTextContent('6 ARTICLES');
  });
});

describe('_BlogDetailScreen', () => {
  fakeTimersPerTest();

  it.each([
    ['2', 'Finding Your Perfect Sensitivity Settings'],
    ['6', 'How to Read a Match Before It Happens'],
  ])('shows article %s by its id', async (articleId, title) => {
    const view = await renderScreen('_BlogDetailScreen', { params: { articleId } });
    expect(await view.findByText(title)).toBeOnTheScreen();
  });

  it('shows "No blogs found" for an address naming no article', async () => {
    const view = await renderScreen('_BlogDetailScreen', { params: { articleId: '42' } });
    expect(await view.findByText('No blogs found')).toBeOnTheScreen();
  });
});
