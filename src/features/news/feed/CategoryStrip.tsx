/*
 * Draws a sideways-scrolling row of category circles with the selected category's name as a
 * heading below. The strip holds no selection itself: the parent passes the list and the selected
 * position, a press goes out through `onSelect`, and the ring and heading change once a new
 * `selectedIndex` comes back in. Position 0 gets the apps icon and a fixed label whatever its
 * entry contains, so the list has to begin with the entry for all categories.
 */
import { Picture } from '@/ui/Picture';
import { FlatList, Pressable, Text, View } from 'react-native';

import { ColorsConstants } from '@/core/colors';
import { makeStyles, useColors } from '@/core/theme';
import { Icon } from '@/core/icons';
import { settings } from '@/core/settings';
import { TextStyles } from '@/core/typography';

import type { CategoryModel } from '../models/CategoryModel';

/**
 * Outer diameter of the ring, border included. The card adds 14, giving 64, and the picture takes
 * off 5, twice the 2.5 border, giving 45; a new border width needs a matching change there.
 */
const CIRCLE = 50;

export interface CategoryStripProps {
  categories: readonly CategoryModel[];
  /**
   * A position in `categories`, not a category id: with ids 0, 2, 1, the category with id 1 is
   * selected by passing 2.
   */
  selectedIndex: number;
  onSelect: (category: CategoryModel, index: number) => void;
}

/** The name a circle shows under it, and the feed over its posts. */
export function categoryLabel(category: CategoryModel | undefined, index: number): string {
  // The position wins over the entry's own name. An index past the end of the list finds no
  // category and gets the same label.
  if (index === 0 || !category) return 'All categories';
  return category.name ?? `Category ${category.id ?? ''}`;
}

/** One circle of the strip with its name under it; the first stands for every category. */
function CategoryCard({
  category,
  index,
  selected,
  onPress,
}: {
  category: CategoryModel;
  index: number;
  selected: boolean;
  onPress: () => void;
}) {
  const styles = useStyles();
  const colors = useColors();
  // Used as the button's accessible name and as the visible text; the text is hidden from
  // assistive technology so that the name is not read twice.
  const label = categoryLabel(category, index);
  return (
    <Pressable
      key={`${index}-${category.id}`}
      onPress={onPress}
      style={styles.card}
      role="button"
      aria-label={label}
      aria-pressed={selected}
      testID={`category-${index}`}
    >
      <View style={[styles.ring, { borderColor: selected ? ColorsConstants.primary : colors.background }]}>
        <Circle category={category} index={index} />
      </View>
      <Text style={[styles.name, selected ? styles.selectedName : null]} numberOfLines={1} aria-hidden>
        {label}
      </Text>
    </Pressable>
  );
}

function Circle({ category, index }: { category: CategoryModel; index: number }) {
  const styles = useStyles();
  return (
    <>
      {index === 0 ? (
        <View style={styles.allDisc}>
          <Icon name="apps" size={24} color={ColorsConstants.primaryDark} />
        </View>
      ) : (
        <Picture
          draggable={false}
          source={{ uri: category.icon ?? settings().placeholderImageUrl }}
          style={styles.picture}
          contentFit="cover"
          cachePolicy="memory-disk"
          accessibilityLabel=""
        />
      )}
    </>
  );
}

/** The horizontally scrolling circles under the feed's header, and the name of the category shown. */
export function CategoryStrip({ categories, selectedIndex, onSelect }: CategoryStripProps) {
  const styles = useStyles();
  return (
    // The strip keeps its height while the categories load, so the feed below it does not move when they come.
    <View style={styles.frame}>
      <FlatList
        horizontal
        bounces
        showsHorizontalScrollIndicator={false}
        data={categories as CategoryModel[]}
        keyExtractor={(item, index) => `${index}-${item.id}`}
        renderItem={({ item, index }) => (
          <CategoryCard category={item} index={index} selected={index === selectedIndex} onPress={() => onSelect(item, index)} />
        )}
        contentContainerStyle={styles.strip}
        testID="category-strip"
      />
      {categories.length > 0 ? (
        <Text style={styles.shown} role="heading" aria-level={2} testID="shown-category">
          {categoryLabel(categories[selectedIndex], selectedIndex)}
        </Text>
      ) : null}
    </View>
  );
}

/** Strip and the shown category's name, for the pinned header that holds them. */
export const CATEGORY_STRIP_HEIGHT = 104;

/**
 * The heights here have to fit the strip's fixed 104: 6 + 50 + 2 + 15 makes 73 for the circles and
 * their names, 4 + 20 makes 24 for the heading, 97 together.
 */
const useStyles = makeStyles((colors) => ({
  strip: { alignItems: 'flex-start', paddingHorizontal: 8, paddingTop: 6 },
  card: { width: CIRCLE + 14, alignItems: 'center' },
  name: { ...TextStyles.caption, fontSize: 11, lineHeight: 15, marginTop: 2, color: colors.textSecondary, textAlign: 'center' },
  selectedName: { color: colors.primaryText, fontWeight: '600' },
  shown: { ...TextStyles.headline, fontSize: 15, lineHeight: 20, color: colors.postTitle, paddingHorizontal: 14, paddingTop: 4 },
  frame: { minHeight: CATEGORY_STRIP_HEIGHT },
  ring: {
    width: CIRCLE,
    height: CIRCLE,
    borderRadius: CIRCLE / 2,
    borderWidth: 2.5,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.categoryDisc,
  },
  allDisc: { flex: 1, alignSelf: 'stretch', alignItems: 'center', justifyContent: 'center', backgroundColor: colors.background },
  picture: { width: CIRCLE - 5, height: CIRCLE - 5, borderRadius: (CIRCLE - 5) / 2 },
}));
