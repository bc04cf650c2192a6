import { defineAsyncComponent, type Component } from 'vue'
import { appHook } from '@/framework/app_hooks'

declare module '@/framework/app_hooks' {
  interface AppHookTypes {
    /** The feed's post list, which the flag home embeds; the feed owns it, and the feed opens flags. */
    timelinePage: () => Promise<Component>
  }
}

/** The flag's posts, drawn by the feed, which loads with the flag home's first feed. */
export const FlagHomeFeed = defineAsyncComponent(() => appHook('timelinePage')())
