import type { HandlerArea } from '../core/router'
import { systemHandlers } from './system'
import { accountHandlers } from './account'

/** Every area of the demo back-end; a new area is one file here and one entry in this list. */
export const handlerAreas: readonly HandlerArea[] = [systemHandlers, accountHandlers]
