// Icons by name (never the whole ionicons set), plus the broom that ionicons lacks.
export {
  arrowBack,
  calendarOutline,
  callOutline,
  cardOutline,
  checkmarkDoneOutline,
  closeOutline,
  homeOutline,
  locationOutline,
  lockClosedOutline,
  logOutOutline,
  logoFacebook,
  mailOutline,
  personCircleOutline,
  phonePortraitOutline,
  settingsOutline,
  star,
  starHalf,
  starOutline,
} from 'ionicons/icons'

const svg = (body: string) =>
  // ion-icon reads the markup after the first comma as it stands: no encoding, no commas inside.
  `data:image/svg+xml;utf8,<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 512 512">${body}</svg>`

export const broom = svg(
  '<path fill="none" stroke="currentColor" stroke-width="32" stroke-linecap="round" d="M400 64 262 202"/>' +
    '<path fill="currentColor" d="M238 186c-40-10-86 8-110 44l-40 60 134 134 60-40c36-24 54-70 44-110z"/>' +
    '<path fill="currentColor" d="M80 306 48 354c-8 12-4 30 8 38l64 64c8 12 26 16 38 8l48-32z"/>',
)
