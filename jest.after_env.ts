import { configure } from '@testing-library/react-native';

import { installConsoleWatch } from './src/__testing__/console';

// A wait ends as soon as its condition holds; this bound is only there to turn a
// condition that never comes into an error that names it, before the test's own
// 5 s limit ends the test with none.
configure({ asyncUtilTimeout: 4000 });

installConsoleWatch();
