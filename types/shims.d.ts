/**
 * Lets `postcss-pxtorem` be imported without type declarations; its exports are typed `any`.
 */
declare module 'postcss-pxtorem'
