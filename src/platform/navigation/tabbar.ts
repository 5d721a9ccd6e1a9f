// Tab bar state that lives in the platform: the selected tab and the badges.

import { reactive } from 'vue'

export const tabBarState = reactive({
  badges: {} as Record<number, string>,
})

export function setTabBarBadge(index: number, text: string) {
  tabBarState.badges[index] = text
}

export function removeTabBarBadge(index: number) {
  delete tabBarState.badges[index]
}
