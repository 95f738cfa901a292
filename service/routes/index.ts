// Every section of the demo service. A new section is one file here, one fixture file, one line below.

import type { Section } from '../section'
import login from './login'
import home from './home'
import power from './power'

export const sections: readonly Section[] = [login, home, power]
