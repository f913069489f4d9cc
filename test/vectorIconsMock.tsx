// Icons in jest: a plain view named after its glyph ("icon-<name>"), so tests can tell which
// icon shows without waiting for a font to load. Stands for the package's index and for each
// family's own module (`@expo/vector-icons/Ionicons`, whose default export is the family). Its
// font loads at once; a test that needs a failed download spies on the family's `loadFont`.
import { View } from 'react-native';

type IconProps = { name: string; testID?: string };

function makeIconSet() {
  function Icon({ name, testID }: IconProps) {
    return <View testID={testID ?? `icon-${name}`} />;
  }
  Icon.glyphMap = {} as Record<string, number>;
  Icon.loadFont = () => Promise.resolve();
  return Icon;
}

export const Ionicons = makeIconSet();
export const MaterialIcons = makeIconSet();
export const MaterialCommunityIcons = makeIconSet();

export default Ionicons;
