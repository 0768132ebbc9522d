/** The listing module: codes and texts, enumerations, money and dates, choice lists, pictures. */
export * from './codes'
export * from './options'
export * from './pictures'
export * from './routes'
export { arrayToTree, varietyTree, type TreeNode, type VarietyNode } from '@/lib/utils/tree'
