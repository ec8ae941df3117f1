import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { colors, style } from '../../theme/style';
import { CERTIFICATIONS, isTicked } from './profile_logic';

/** One list of check boxes: the certifications held (`held`) or wanted. */
export function CertificationList({
  title,
  map,
  held,
  onToggle,
}: {
  title: string;
  map: ReadonlyMap<string, boolean>;
  held: boolean;
  onToggle: (name: string, ticked: boolean) => void;
}): ReactNode {
  const { width } = useWindowDimensions();
  const list = held ? 'have' : 'want';
  return (
    <View style={styles.block}>
      <Text style={style.greyHint}>{title}</Text>
      <View style={styles.wrap}>
        {CERTIFICATIONS.map((name) => {
          const ticked = isTicked(map, name, held);
          return (
            <Pressable
              key={name}
              accessibilityRole="checkbox"
              accessibilityState={{ checked: ticked }}
              accessibilityLabel={name}
              onPress={() => onToggle(name, !ticked)}
              style={[styles.box, { width: width * 0.4 }]}
              testID={`certification-${list}-${name}`}
            >
              <MaterialIcons
                name={ticked ? 'check-box' : 'check-box-outline-blank'}
                size={24}
                color={ticked ? colors.purple : colors.standardGrey}
              />
              <Text style={[style.defaultText, styles.name]}>{name}</Text>
            </Pressable>
          );
        })}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  block: { marginBottom: 20 },
  wrap: { flexDirection: 'row', flexWrap: 'wrap' },
  box: { flexDirection: 'row', alignItems: 'center', paddingVertical: 6 },
  name: { marginLeft: 6 },
});
