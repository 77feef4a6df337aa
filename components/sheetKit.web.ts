// What a sheet draws with in a browser: this app's own sheet (sheetParts.web.tsx) and React
// Native's lists and field, in place of the bottom sheet package, whose animation runtime and
// gestures would make this file the largest of the web build. The same names as the devices' kit
// (sheetKit.ts).
export {
  FlatList as SheetFlatList,
  ScrollView as SheetScrollView,
  TextInput as SheetTextInput,
} from 'react-native';
export { Sheet } from '@/components/sheetParts';
