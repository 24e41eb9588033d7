// The build document's drawer: the side menu of the screens whose navigation style is "drawer".
import { z } from 'zod';
import { length, nameRecords, screenRoute } from './documentValues.ts';

const drawerScreenRow = z.strictObject({ type: z.literal('screen'), route: screenRoute });
const drawerDivider = z.strictObject({
  type: z.literal('divider'),
  height: length(),
  thickness: length(),
  indent: length(),
});
const drawerEntry = z.discriminatedUnion('type', [drawerScreenRow, drawerDivider]);

export const drawer = z.strictObject({
  entries: z.array(drawerEntry),
  headerTitle: z.string(),
  headerSubtitle: z.string(),
  showHeader: z.boolean(),
});

nameRecords({ DrawerScreenRow: drawerScreenRow, DrawerDivider: drawerDivider });
