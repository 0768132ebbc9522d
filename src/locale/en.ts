import type { TextTable } from './lookup'

/** The English table holds three texts only. */
const en: TextTable = {
  m: {
    i: {
      common: { search: 'search' },
      login: { userErr: 'please enter user name', pwdErr: 'please enter password' },
    },
  },
}

export default en
