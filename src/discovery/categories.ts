/** The six fixed categories; the title is also the value sent to the server. */
export const CATEGORIES = [
  {
    title: 'Food',
    subtitle: 'Meals, Catering, Bakery Etc',
    image: require('../../assets/images/food.png'),
  },
  {
    title: 'Merchendise',
    subtitle: 'Clothes, Jewellery, Groceries Etc',
    image: require('../../assets/images/merchandise.png'),
  },
  {
    title: 'Classes',
    subtitle: 'Dance, Music, Art, Painting Etc',
    image: require('../../assets/images/classes.png'),
  },
  {
    title: 'Priests',
    subtitle: 'Pandit, Astrolleger, Vaastu Expert Etc',
    image: require('../../assets/images/priests.png'),
  },
  {
    title: 'Services',
    subtitle: 'Photo, Makeup, Decors, DJ Etc',
    image: require('../../assets/images/services.png'),
  },
  {
    title: 'Rentals',
    subtitle: 'Event Supplies, Decor Items Etc',
    image: require('../../assets/images/rentals.png'),
  },
] as const;

export type Category = (typeof CATEGORIES)[number];
