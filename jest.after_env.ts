import { configure } from '@testing-library/react-native';

import { installConsoleWatch } from './src/__testing__/console';

// Screen tests wait on real loopback requests to the stand-in, whose password
// hashing is slow when every core is busy: give them time before a wait fails.
configure({ asyncUtilTimeout: 5000 });

installConsoleWatch();
