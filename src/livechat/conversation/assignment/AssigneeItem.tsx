/*
 * Draws a pressable row with a person's avatar and name, and reports a press by handing that same
 * person object back to the parent. The row keeps no choice or progress of its own: the parent
 * says through props whether it is ticked and whether a spinner shows. Sizes and spacing follow
 * the platform, colours follow the theme, and the tick's shape depends on both.
 */
import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { useOneLineAtDefaultSize } from '../../../design/accessibility/fontScale';
import { Avatar } from '../../../design/avatars/Avatar';
import { Icon } from '../../../design/Icon';
import { isIOSPlatform } from '../../../design/platform';
import { SafeAreaView } from '../../../design/SafeAreaView';
import { Spinner } from '../../../design/Spinner';
import { Text } from '../../../design/Text';
import { Hex } from '../../../design/theme/Colors';
import { useTheme } from '../../../design/theme/ThemeProvider';
import { type Avatar as AvatarData } from '../../data/graphql/types';

export interface Assignee {
  id: string;
  name: string;
  /**
   * May be missing or null; the avatar then gets no URL, only the person's name.
   */
  avatar?: AvatarData | null;
}

export interface AssigneeItemProps {
  person: Assignee;
  selected: boolean;
  /**
   * Adds the spinner and the busy state but does not disable the row; only `selected` does that.
   */
  loading: boolean;
  onChoose: (person: Assignee) => void;
}

/** One person to assign the conversation to; the current assignee is ticked and not pressable. */
export function AssigneeItem({ person, selected, loading, onChoose }: AssigneeItemProps) {
  const { resolveTheme, colors, isNewThemeEnabled, name } = useTheme();
  // The small tick needs both the new theme and iOS; any other combination gets the ordinary one.
  const checkIcon = isNewThemeEnabled && isIOSPlatform ? 'check-small' : 'check';
  const nameLines = useOneLineAtDefaultSize();
  return (
    <SafeAreaView>
      <Pressable
        testID={`assignee-${person.id}`}
        // One choice among the people: the ticked one is the checked radio button.
        accessibilityRole="radio"
        accessibilityLabel={person.name}
        accessibilityState={{ checked: selected, disabled: selected, busy: loading }}
        disabled={selected}
        onPress={() => onChoose(person)}
        style={styles.row}
      >
        <Avatar size={isIOSPlatform ? 's' : 'l'} url={person.avatar?.imageUrl} name={person.name} />
        <View style={styles.name}>
          <Text
            iOSComponent="Body"
            androidComponent="Body1"
            numberOfLines={nameLines}
            ellipsizeMode="tail"
          >
            {person.name}
          </Text>
        </View>
        {selected ? (
          <Icon
            icon={checkIcon}
            color={resolveTheme({ old: Hex.GREEN_HEX, new: colors.iconActive })}
          />
        ) : null}
        {loading ? <Spinner size="s" darkBackground={name === 'dark'} /> : null}
      </Pressable>
    </SafeAreaView>
  );
}

/**
 * Built once when the module loads, which is enough because the platform cannot change while the
 * app runs.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    ...(isIOSPlatform
      ? { paddingLeft: 12, paddingRight: 14, paddingVertical: 10 }
      : { padding: 16 }),
  },
  name: { flex: 1, marginLeft: isIOSPlatform ? 12 : 16 },
});
