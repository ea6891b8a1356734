import { Picture } from '@/ui/Picture';
import { FlatList, Pressable, StyleSheet, View } from 'react-native';

import { Colors, ColorsConstants } from '@/core/colors';
import { Icon } from '@/core/icons';
import { settings } from '@/core/settings';

import type { CategoryModel } from '../models/CategoryModel';

const CIRCLE = 50;

export interface CategoryStripProps {
  categories: readonly CategoryModel[];
  selectedIndex: number;
  onSelect: (category: CategoryModel, index: number) => void;
}

/** One circle of the strip; the first stands for every category. */
export function categoryCard(category: CategoryModel, index: number, selected: boolean, onPress: () => void) {
  const label = index === 0 ? 'All categories' : (category.name ?? `Category ${category.id ?? ''}`);
  return (
    <Pressable
      key={`${index}-${category.id}`}
      onPress={onPress}
      style={[styles.ring, { borderColor: selected ? ColorsConstants.primary : Colors.background }]}
      role="button"
      aria-label={label}
      aria-pressed={selected}
      testID={`category-${index}`}
    >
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
    </Pressable>
  );
}

/** The horizontally scrolling circles under the feed's header. */
export function CategoryStrip({ categories, selectedIndex, onSelect }: CategoryStripProps) {
  return (
    <FlatList
      horizontal
      bounces
      showsHorizontalScrollIndicator={false}
      data={categories as CategoryModel[]}
      keyExtractor={(item, index) => `${index}-${item.id}`}
      renderItem={({ item, index }) => categoryCard(item, index, index === selectedIndex, () => onSelect(item, index))}
      contentContainerStyle={styles.strip}
      // The strip keeps its height while the categories load, so the feed below it does not move when they come.
      style={styles.list}
      testID="category-strip"
    />
  );
}

const styles = StyleSheet.create({
  list: { minHeight: CIRCLE },
  strip: { alignItems: 'center', paddingHorizontal: 8 },
  ring: {
    width: CIRCLE,
    height: CIRCLE,
    borderRadius: CIRCLE / 2,
    borderWidth: 2.5,
    marginHorizontal: 5,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: Colors.categoryDisc,
  },
  allDisc: { flex: 1, alignSelf: 'stretch', alignItems: 'center', justifyContent: 'center', backgroundColor: Colors.background },
  picture: { width: CIRCLE - 5, height: CIRCLE - 5, borderRadius: (CIRCLE - 5) / 2 },
});
