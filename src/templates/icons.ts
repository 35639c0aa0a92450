// Icons by name (never the whole ionicons set), plus the broom that ionicons lacks.
export {
  add,
  addCircleOutline,
  addOutline,
  arrowBack,
  attachOutline,
  bookOutline,
  businessOutline,
  calculatorOutline,
  calendarOutline,
  callOutline,
  cameraOutline,
  cardOutline,
  chatbubbleOutline,
  chatbubblesOutline,
  checkmarkCircleOutline,
  checkmarkDoneOutline,
  checkmarkOutline,
  chevronBackOutline,
  chevronDownOutline,
  chevronForward,
  chevronForwardOutline,
  closeOutline,
  createOutline,
  helpCircleOutline,
  homeOutline,
  hourglassOutline,
  idCardOutline,
  locationOutline,
  lockClosedOutline,
  logoFacebook,
  logOutOutline,
  mailOutline,
  peopleOutline,
  personCircleOutline,
  personOutline,
  phonePortraitOutline,
  receiptOutline,
  restaurantOutline,
  send,
  sendOutline,
  settingsOutline,
  shirtOutline,
  sparklesOutline,
  star,
  starHalf,
  starOutline,
  swapHorizontalOutline,
  ticketOutline,
  timeOutline,
  trashOutline,
  waterOutline,
} from 'ionicons/icons'

const svg = (body: string) =>
  // ion-icon reads the markup after the first comma as it stands: no encoding, no commas inside.
  `data:image/svg+xml;utf8,<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 512 512">${body}</svg>`

export const broom = svg(
  '<path fill="none" stroke="currentColor" stroke-width="44" stroke-linecap="round" d="M452 60 270 242"/>' +
    '<path fill="currentColor" d="M236 178 334 276 292 318 194 220z"/>' +
    '<path fill="currentColor" d="M180 234 278 332 200 470Q128 474 38 384Q36 350 62 316z"/>',
)
