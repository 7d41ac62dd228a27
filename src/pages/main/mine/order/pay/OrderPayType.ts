/** The order kinds the one payment page pays. Compared by identity only; never stored or sent. */
export enum OrderPayType {
  monthlyCard = 'monthlyCard',
  rentalCar = 'rentalCar',
  deposit = 'deposit',
  wholesale = 'wholesale',
  tour = 'tour',
  hotel = 'hotel',
  vip = 'vip',
  mall = 'mall',
}

/** The order-centre tab to land on when the payer leaves unpaid; the value is the tab's `mainIndex`. */
export enum OrderMainPageType {
  rentalCar = 0,
  campsite = 1,
  car = 5,
}
