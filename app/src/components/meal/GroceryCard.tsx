/*
 * Draws a plan's grocery list as groups of checkboxes. The raw list goes through groceryGroups,
 * and what comes back decides whether there is a card at all. Ticks live in component state as a
 * set of position keys; a press runs toggle, which replaces the set and so redraws the items.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { AppText, GlassCard } from '../kit';
import { haptic } from '../../lib/haptics';
import { palette } from '../../theme';
import { groceryGroups } from './mealFields';

/**
 * The plan's shopping list, grouped as the plan groups it. Each item can be ticked off while
 * the screen is open; the ticks are not kept.
 */
export function GroceryCard({ list }: { list: unknown }) {
  const groups = groceryGroups(list);
  const [ticked, setTicked] = useState<ReadonlySet<string>>(() => new Set());
  // This return has to stay below useState, because hooks must run in the same order on each draw
  // even when there is nothing to show.
  if (groups.length === 0) return null;

  const toggle = (key: string) => {
    haptic.selection();
    // The updater form works from the latest set, so two quick presses before a redraw both count.
    setTicked((old) => {
      // The set is copied because React compares state by identity: changing the old set and
      // returning it would cause no redraw.
      const next = new Set(old);
      if (next.has(key)) next.delete(key);
      else next.add(key);
      return next;
    });
  };

  return (
    <GlassCard style={styles.card}>
      <AppText variant="title" weight="bold" accessibilityRole="header">
        🛒 Grocery List
      </AppText>
      {groups.map((group, g) => (
        <View key={g} style={styles.group}>
          {group.title ? (
            <AppText variant="label" color={palette.textSecondary} style={styles.groupTitle}>
              {group.title}
            </AppText>
          ) : null}
          <View style={styles.items}>
            {group.items.map((item, i) => {
              // The key is a position, not the text: "0:2" is the third item of the first group.
              // Two items with the same words can therefore be ticked separately.
              const key = `${g}:${i}`;
              const done = ticked.has(key);
              return (
                <Pressable
                  key={key}
                  onPress={() => toggle(key)}
                  accessibilityRole="checkbox"
                  accessibilityLabel={item}
                  accessibilityState={{ checked: done }}
                  aria-checked={done}
                  style={[styles.item, { borderColor: done ? palette.success : palette.border, backgroundColor: palette.surface }]}
                >
                  <Ionicons name={done ? 'checkmark-circle' : 'ellipse-outline'} size={16} color={done ? palette.success : palette.textMuted} />
                  <AppText
                    variant="caption"
                    color={done ? palette.textMuted : palette.textPrimary}
                    style={[styles.itemText, done ? styles.done : null]}
                  >
                    {item}
                  </AppText>
                </Pressable>
              );
            })}
          </View>
        </View>
      ))}
    </GlassCard>
  );
}

const styles = StyleSheet.create({
  card: { marginTop: 8 },
  group: { marginTop: 10 },
  groupTitle: { marginBottom: 6 },
  items: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  item: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 10, paddingVertical: 6, borderRadius: 999, borderWidth: 1 },
  itemText: { marginLeft: 6 },
  done: { textDecorationLine: 'line-through' },
});
