// The shared pickers the inspection forms open, and the events they answer on.
export const PICK_PERSON = '/pages/work/modal/pickPerson/pickPerson'
export const SELECT_PERSON = 'selectApproverData'
export const PICK_PLAN_RESULT = 'getPickerVal'
