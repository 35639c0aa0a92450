// The cleanings' order lives with the date texts it reads; the name stays the one the screens know.
export { Ordenacao } from './dateTexts'
