/** The four tabs, in order; the index is what the red-dot operations take. */
export const tabBar = {
  color: 'var(--app-text-secondary)',
  selectedColor: 'var(--app-primary)',
  list: [
    {
      text: '首页',
      pagePath: '/pages/index/index/index',
      icon: '/static/images/icon01-01.png',
      selectedIcon: '/static/images/icon01-02.png',
    },
    {
      text: '应用',
      pagePath: '/pages/work/work/work',
      icon: '/static/images/icon02-01.png',
      selectedIcon: '/static/images/icon02-02.png',
    },
    {
      text: '消息',
      pagePath: '/pages/msg/msg/msg',
      icon: '/static/images/icon03-01.png',
      selectedIcon: '/static/images/icon03-02.png',
    },
    {
      text: '我的',
      pagePath: '/pages/me/me/me',
      icon: '/static/images/icon04-01.png',
      selectedIcon: '/static/images/icon04-02.png',
    },
  ],
} as const
