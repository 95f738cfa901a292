// Paths of the pages that code opens by name, next to the page table (src/pages.ts, whose test
// checks that each names a row). Data only: the request client and the tables import it.
export const pagePaths = {
  start: '/pages/login/loadStart',
  signIn: '/pages/login/login',
  homeTab: '/pages/index/index/index',
  appsTab: '/pages/work/work/work',
  messagesTab: '/pages/msg/msg/msg',
  meTab: '/pages/me/me/me',
  myApproval: '/pages/work/myApproval/myApproval',
  requestDetail: '/pages/work/myRequest/myRequestView',
  decision: '/pages/work/myApproval/contentApproval',
  editHost: '/pages/work/apply/model/modelEdit',
  viewHost: '/pages/work/apply/model/modelView',
  screen: '/pages/work/modal/screen/screen',
  projectChooser: '/pages/work/modal/checkProjectPerson/checkProjectPerson',
  cameraHome: '/pages/work/video/index',
  cameraView: '/pages/work/video/view',
  cameraHistory: '/pages/work/video/more',
  cabinet: '/pages/work/cabinetEntry/list',
} as const

export type PagePathName = keyof typeof pagePaths
