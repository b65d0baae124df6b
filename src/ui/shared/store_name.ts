// The store's name as its pages write it in Arabic, the way the logo spells it.
export const STORE_NAME_AR = 'فيلمورا ديريزي';
