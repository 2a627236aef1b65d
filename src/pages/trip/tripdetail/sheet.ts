// What the quantity sheet draws: the page works out the texts and counts, the steppers' states
// come from the room arithmetic.

export interface SheetView {
  dayLine: string
  price: string
  childPrice: string
  single: string
  bedPrice: string
  adults: number
  rooms: number
  diffNum: number
  bedNum: number
  total: string
  campaign: { text: string; amount: string } | null
  deposit: string | null
}

export interface SheetSteps {
  adultMinus: boolean
  adultPlus: boolean
  childMinus: boolean
  childPlus: boolean
  roomMinus: boolean
  roomPlus: boolean
  childShown: number
}
