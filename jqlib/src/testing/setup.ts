// Shared set-up for unit and component tests: every test starts with the real platform layer.
import { afterEach } from 'vitest'

import { resetPlatformFakes } from '../platform'

afterEach(() => resetPlatformFakes())
