import { Picture } from '@/ui/Picture';
import { FlatList, Pressable, View } from 'react-native';

import { ColorsConstants } from '@/core/colors';
import { makeStyles, useColors } from '@/core/theme';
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
  const label = index === 0 ? 'All categories' : (category.name ?? `Category ${category.id ?? ''}`);
  return (
    <Pressable
      key={`${index}-${category.id}`}
      onPress={onPress}
      style={[styles.ring, { borderColor: selected ? ColorsConstants.primary : colors.background }]}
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
  const styles = useStyles();
  return (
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
  );
}

const useStyles = makeStyles((colors) => ({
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
    backgroundColor: colors.categoryDisc,
  },
  allDisc: { flex: 1, alignSelf: 'stretch', alignItems: 'center', justifyContent: 'center', backgroundColor: colors.background },
  picture: { width: CIRCLE - 5, height: CIRCLE - 5, borderRadius: (CIRCLE - 5) / 2 },
}));
