import { prefetchSecureRecords } from '@/platform/secure_store/backend'
import { secureKeys } from '@/platform/preferences/keys'

// Imported first by the entry, so it runs before the rest of the app's modules: the secure
// store's database opens, and a signed-in start's session keys are read, while they are
// evaluated. A failure is left to the store's own first read, which tries again and reports it.
prefetchSecureRecords([secureKeys.currentUserKeys])
