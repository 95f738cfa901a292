// Every section of the demo service. A new section is one file here, one fixture file, one line below.

import type { Section } from '../section'
import login from './login'
import inbox from './inbox'
import home from './home'
import power from './power'
import pickers from './pickers'
import trees from './trees'
import me from './me'
import update from './update'
import message from './message'
import common from './common'
import applyLists from './applyLists'
import inspect from './inspect'
import video from './video'
import realName from './realName'
import cabinet from './cabinet'
import attachments from './attachments'
import { formSections } from './forms'
import workflow from './workflow'

// The inbox seeds before home, which announces its waiting approvals; the lists' seed gives the inbox's
// applications the fields of their kinds. The workflow comes last: its seed gives every application its flow
// and form record, and its routes answer the info paths.
export const sections: readonly Section[] = [
  login,
  inbox,
  home,
  power,
  pickers,
  trees,
  me,
  update,
  message,
  common,
  applyLists,
  video,
  inspect,
  realName,
  cabinet,
  attachments,
  ...formSections,
  workflow,
]
