/*
 * Holds the built-in articles as constants, together with the lookups that go with them. Each
 * article is one object built from short sections; the catalogue array fixes their order, and the
 * chip row is derived from that array rather than written out again. A category string ties an
 * article to its chip and its colour, and an id ties it to the address it is opened by. Nothing is
 * loaded or changed at run time, so adding an article means adding a constant, listing it in the
 * catalogue and giving its category a colour.
 */
import { colors } from '../ui';

/** One section of an article: a short heading over one paragraph. */
export interface BlogSection {
  /**
   * The readonly marks here and on the article type are checked by the compiler only.
   * Object.freeze further down is shallow: it protects the lists and the colour map, not the
   * articles or sections inside them.
   */
  readonly heading: string;
  readonly body: string;
}

/** One built-in article. `category` is shown as it stands and keys the category colour. */
export interface BlogData {
  /**
   * Compared as a string by findBlog, which returns the first match, so a repeated id would hide
   * the later article.
   */
  readonly id: string;
  /**
   * Has to match a key of categoryColors exactly, capitals and spaces included, to get its own
   * colour. The chip row takes one entry per article without removing repeats, so two articles
   * sharing a category would produce the same chip twice. The word used for the catch-all chip is
   * taken and cannot name a category.
   */
  readonly category: string;
  readonly title: string;
  readonly subtitle: string;
  /**
   * Typed by hand, not computed from the text: the survival article has six sections and the
   * settings article five, and both carry the same reading time.
   */
  readonly readTime: string;
  /**
   * Text for display only. Nothing here parses it or sorts by it; the order of the articles comes
   * from the catalogue array alone.
   */
  readonly date: string;
  readonly sections: readonly BlogSection[];
}

/** The chip that lets every category through. */
export const ALL_CATEGORIES = 'All';

/** Each category's mark, used on the card strip and pill, the article's title and pill, and beside section headings. */
export const categoryColors: Readonly<Record<string, string>> = Object.freeze({
  SURVIVAL: '#66BB6A',
  SETTINGS: '#FF7043',
  CHARACTERS: '#4FC3F7',
  WEAPONS: '#FFB300',
  'RANKED TIPS': colors.accentRed,
  'GAME SENSE': '#26C6DA',
});

/** The colour of a category; an unknown one falls back to the accent so a new article still reads well. */
export function categoryColor(category: string): string {
  // The lookup is exact. SURVIVAL gives its green, while Survival or a category without an entry
  // gives undefined and so the accent red. RANKED TIPS is mapped to that same red, so a missing
  // entry looks just like that category.
  return categoryColors[category] ?? colors.accentRed;
}

/**
 * Keeps the article constants short, with the heading first and the body second. Both are strings,
 * so the compiler cannot notice when they are swapped. As a function declaration it is hoisted and
 * could stand anywhere in the module, unlike the article constants, which must be initialised
 * before the catalogue array reads them.
 */
function section(heading: string, body: string): BlogSection {
  return { heading, body };
}

/**
 * The sections follow the course of a match, from the landing through looting, rotating, healing
 * and choosing fights to the last circles. Array order is the only thing that records this
 * sequence, so a new tip belongs at its moment in the match and not simply at the end.
 */
const survival: BlogData = {
  id: '1',
  category: 'SURVIVAL',
  title: 'Top 5 Survival Tips That Actually Work',
  subtitle: 'Small habits that separate players who Booyah from those who die in top 20',
  readTime: '5 min read',
  date: 'Jun 2025',
  sections: [
    section(
      'Land With a Plan, Not a Hope',
      'Pick your drop spot before the plane takes off and know a second choice in case three squads jump with you. A quiet town at the edge of the flight path gives you a full kit without a coin-flip fight in the first minute. Hot drops are fun practice, but a game you leave at minute one teaches you nothing about the late zones.',
    ),
    section(
      'Loot Fast, Then Move',
      'Most early deaths come from players who stay in one building too long. Grab a main weapon, armour and a few heals, then leave while the zone is still far away. Perfect loot is worth nothing if you are caught in the open by the first circle with half your health.',
    ),
    section(
      'Rotate Early Along the Edges',
      'Move toward the next safe zone as soon as it shows instead of waiting for the gas to push you. Travelling along the edge of the circle means enemies can only come from one side, and you arrive while good cover is still free. Late rotations force you through open ground where every squad already in position can see you.',
    ),
    section(
      'Heal Behind Cover, Every Time',
      'Never use a medkit or drink where you just took damage. Break line of sight first by dropping behind a rock, a wall or a deployable shield, then heal. A few seconds spent moving to safety save the whole fight, because the player who shot you is already waiting for you to stand still.',
    ),
    section(
      'Pick Your Fights',
      'Not every enemy you see needs to be shot. Ask whether winning the fight gets you anything, and whether the noise will bring a third squad onto you. In the middle of the match, staying hidden and letting others trade with each other often moves you up more places than any kill.',
    ),
    section(
      'Keep Your Utility for the Last Circles',
      'Grenades, smoke and deployable cover decide the final zones, where cover is rare and everyone knows where you are. Carry a few of each from the mid game and do not waste them on early skirmishes. A smoke to cross an open field or a wall thrown at the right moment is the difference between second place and a Booyah.',
    ),
  ],
};

/**
 * The sections are steps that build on one another: general sensitivity first, then each scope,
 * then the drag shot, then a week of play before the next change. Moving one would break the
 * method. The texts use the curly apostrophe, which can stand inside a single-quoted string; a
 * straight one would end the string unless escaped.
 */
const settings: BlogData = {
  id: '2',
  category: 'SETTINGS',
  title: 'Finding Your Perfect Sensitivity Settings',
  subtitle: 'There is no one right answer — but there is a method to finding yours',
  readTime: '5 min read',
  date: 'May 2025',
  sections: [
    section(
      'Why Copied Settings Fail',
      'A professional player’s sensitivity is tuned to their phone, their screen size, their grip and years of muscle memory. Copying it gives you numbers that feel wrong on your device and hide what your own hands need. Use other people’s settings as a starting point at most, never as the answer.',
    ),
    section(
      'Start in the Training Ground',
      'Set everything to a middle value and go to the training ground. Turn a full circle with one swipe and see whether it feels natural: if you overshoot, lower the general sensitivity; if you need two swipes, raise it. Change one setting at a time, in small steps, so you always know what made the difference.',
    ),
    section(
      'Tune Each Scope on Its Own',
      'Red dot, 2x, 4x and sniper scopes each need their own value, because the zoom changes how far a small movement carries your aim. Test each scope on a still target at the distance you would really use it. A scope is right when you can follow a target across the screen without stopping and correcting.',
    ),
    section(
      'Check Your Drag Shot',
      'Many players use a quick upward drag to pull shots toward the head. Practise it on the dummies at close range: if your crosshair flies over the head, the value is too high; if it stops at the chest, it is too low. Keep the motion the same every time so you are testing the setting and not your hand.',
    ),
    section(
      'Give It a Week Before Changing Again',
      'New settings always feel strange for the first few matches. Play at least a week with them before deciding, and note what goes wrong in real fights rather than in the training ground. Changing your sensitivity after every bad game only means your muscle memory never gets a chance to build.',
    ),
  ],
};

/**
 * Opens with the reader's own way of playing, because the three sections after it are sorted by
 * that answer: rushers, supports, then snipers and campers. The last section applies to all three.
 * No skill is described by name or number, so the text does not depend on the values of one game
 * update.
 */
const characters: BlogData = {
  id: '3',
  category: 'CHARACTERS',
  title: 'Which Character Actually Suits You?',
  subtitle: 'Forget the tier lists — the best character is the one that fits how you play',
  readTime: '6 min read',
  date: 'Apr 2025',
  sections: [
    section(
      'Know Your Own Playstyle First',
      'Before looking at any skill, watch a few of your own matches and ask how you usually win fights. Do you rush in first, hold an angle and wait, or keep your squad alive? The answer tells you far more about the right character than any ranking made for someone else.',
    ),
    section(
      'Rushers Need Speed and Sustain',
      'If you like to push first, pick a skill that heals you during fights or lets you close distance quickly. Rushing characters reward aggression, but only when you commit to it fully. A movement or healing skill does nothing for a player who hesitates at every corner.',
    ),
    section(
      'Supports Win Squad Matches',
      'In squad play a character that heals allies, revives faster or shares resources is often worth more than raw damage. Support skills shine in long fights where your team trades damage behind cover. If you are usually the one calling rotations, a support character fits that role naturally.',
    ),
    section(
      'Snipers and Campers Want Information',
      'Players who hold positions benefit from skills that reveal enemies or protect them while they aim. Knowing where a squad is before it sees you lets you choose when the fight starts. Pair such a character with patience: the skill wastes its value if you leave your spot at the first noise.',
    ),
    section(
      'Combine Skills and Test Them',
      'Your active skill and your passive skills should cover the same plan, not pull in different directions. Try a combination for several matches in one mode before you judge it. When a skill changes in an update, test your set again instead of assuming it still works the same way.',
    ),
  ],
};

/**
 * The first section states the rule, one weapon for each of two ranges, and the three pairs after
 * it apply that rule to patient, aggressive and undecided players. A further pair belongs among
 * those three, before the closing section on attachments and practice, which holds for whichever
 * pair is chosen.
 */
const weapons: BlogData = {
  id: '4',
  category: 'WEAPONS',
  title: 'Best Weapon Combos for Every Playstyle',
  subtitle: 'AR + Sniper, SMG + Shotgun — what works and why it depends on you',
  readTime: '6 min read',
  date: 'Mar 2025',
  sections: [
    section(
      'Cover Two Ranges, Not One',
      'The point of carrying two weapons is to have an answer at every distance. Two close-range guns leave you helpless across an open field, and two long-range guns lose every fight inside a building. Choose one weapon for the range you like to fight at and the second for the range you fear most.',
    ),
    section(
      'AR and Sniper for Patient Players',
      'An assault rifle handles medium fights and keeps you safe up close, while a sniper rifle lets you punish players crossing open ground. This pair suits players who rotate early and hold good positions. It asks for steady aim and the discipline to switch weapons before an enemy reaches you.',
    ),
    section(
      'SMG and Shotgun for Aggressive Players',
      'A submachine gun shreds enemies at short and medium range while you move, and a shotgun finishes anyone who reaches your corner. This pair rewards fast pushes into buildings and quick decisions. It is weak on open maps, so plan your path through cover before you commit.',
    ),
    section(
      'AR and SMG for All-Rounders',
      'If you are not sure yet how you like to play, an assault rifle with a submachine gun is the safest choice. You can fight at almost any distance and adjust to what the match gives you. It will never be the best pair in one situation, but it will rarely leave you without an answer.',
    ),
    section(
      'Attachments and Practice Matter More',
      'A weapon with a good scope, a grip and an extended magazine beats a stronger gun with nothing attached. Spend time in the training ground with each weapon until you know how its recoil climbs. The combo you have practised with will always beat the combo someone else calls the best.',
    ),
  ],
};

/**
 * The category contains a space, which is why its key in categoryColors is quoted; the two
 * spellings must stay identical. Here a mismatch would not show in the colour, since the fallback
 * is the same red.
 */
const ranked: BlogData = {
  id: '5',
  category: 'RANKED TIPS',
  title: 'Why You Keep Losing Rank — An Honest Look',
  subtitle: 'It is probably not your aim. Here is what it actually is.',
  readTime: '7 min read',
  date: 'Feb 2025',
  sections: [
    section(
      'Placement Counts More Than Kills',
      'Ranked points reward surviving deep into a match far more than a few early kills. Players who chase fights in the first minutes lose points even when they win those fights, because one mistake ends the match. Play the first half of every ranked game to stay alive, and look for kills when the zone brings enemies to you.',
    ),
    section(
      'Tilt Is Your Worst Enemy',
      'After two bad matches in a row, most players start pushing harder to win the points back, and lose even more. If you feel angry or rushed, stop for a while. A short break protects more rank than any tactic, because you come back thinking clearly again.',
    ),
    section(
      'Play With a Steady Squad',
      'Random teammates have different plans, and a squad without a plan loses fights it should win. Playing with the same few friends lets you agree on drops, rotations and who calls the shots. Even a simple rule, such as always moving together, saves many ranked matches.',
    ),
    section(
      'Review Your Deaths',
      'After each match, think about how you died and what you could have done a minute before. Most deaths come from being in the wrong place, not from losing an even fight. If the same mistake shows up again and again, that is the habit to fix next.',
    ),
    section(
      'Warm Up Before You Queue',
      'Jumping straight into ranked with cold hands costs you the first fights of the day. Spend a few minutes in the training ground or a casual match to wake up your aim and reactions. Start ranked only once the basics feel smooth, and stop when they no longer do.',
    ),
  ],
};

/**
 * The sections move from the flight path before the jump to planning for the next zone. This is
 * the last article in the catalogue, so its category is also the last chip: the catch-all entry
 * and six categories make seven chips. An article constant that is not listed in the catalogue
 * gets no chip and cannot be found by its id.
 */
const gameSense: BlogData = {
  id: '6',
  category: 'GAME SENSE',
  title: 'How to Read a Match Before It Happens',
  subtitle: 'Game sense is the skill nobody talks about but everyone needs',
  readTime: '6 min read',
  date: 'Jan 2025',
  sections: [
    section(
      'Watch the Flight Path',
      'The line of the plane tells you where most squads will land and which towns will stay quiet. Towns far from the path are usually safe for looting, while those under it turn into early fights. Reading this in the first seconds lets you choose how much risk you want before you even jump.',
    ),
    section(
      'Listen Before You Look',
      'Gunshots, footsteps and vehicles tell you where enemies are long before you see them. Play with headphones and pay attention to the direction and distance of every sound. A fight you hear in the distance is a chance to move while two squads are busy with each other.',
    ),
    section(
      'Predict Where Enemies Will Be',
      'When a new zone appears, think about where the other squads are and which way they must move to reach it. Players outside the circle have to cross certain roads, bridges and open fields. Holding a position that covers those paths turns their rotation into your opportunity.',
    ),
    section(
      'Count the Squads Left',
      'The number of players and squads still alive tells you how to play the next few minutes. Many squads in a small zone means everyone is close, so stay in cover and wait for others to fight. When only a few remain, you can take more space and hunt for the final kills.',
    ),
    section(
      'Think One Zone Ahead',
      'Good players are already deciding where to go for the next zone while the current one is still closing. Look at the map often and note cover, high ground and compounds near the centre of the safe area. When the circle moves, you will already know your route instead of deciding under fire.',
    ),
  ],
};

/** The six built-in articles, in display order. */
export const blogCatalogue: readonly BlogData[] = Object.freeze([
  survival,
  settings,
  characters,
  weapons,
  ranked,
  gameSense,
]);

/** The chip row: "All" and each category in catalogue order. */
export const blogCategories: readonly string[] = Object.freeze([
  ALL_CATEGORIES,
  ...blogCatalogue.map((article) => article.category),
]);

/** The article with this id, or undefined (an address typed by hand may name none). */
export function findBlog(articleId: string): BlogData | undefined {
  // A linear search is enough for a list this short. The id 4 gives the weapons article, while 04
  // or 7 gives undefined, because the strings are compared as they stand and not as numbers.
  // Callers have to handle undefined before they read a title or sections.
  return blogCatalogue.find((article) => article.id === articleId);
}
