// What Paper's shadow helper reads of its old colour table. It takes the table as a whole
// (`import * as`), which keeps all its 250 colours in the web build; named from here, the
// build keeps only the colours that are used.
export { black } from 'react-native-paper/lib/module/styles/themes/v2/colors';
