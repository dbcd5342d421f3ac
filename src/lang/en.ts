// Chosen for an English system language. Its texts stay Chinese, like the rest of the client;
// only the message of code 10324 differs from the Chinese table.
import zh, { type LangTable } from './zh'

const en: LangTable = {
  ...zh,
  resultCode: { ...zh.resultCode, 10324: '没有上课' },
}

export default en
