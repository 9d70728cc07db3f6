/** The six home-screen categories, spelled as the app shows them. */
export const CATEGORIES = [
  'Food',
  'Merchendise',
  'Classes',
  'Priests',
  'Services',
  'Rentals',
] as const;
/**
 * Derived from CATEGORIES, so the array is the one place where a category is added or renamed. The
 * "as const" there keeps each string as its own literal type; without it this type would widen to
 * string and a misspelt category in an entry would compile. The spelling is part of the value: an
 * entry with "Merchandise" is rejected because the list holds "Merchendise", and changing the list
 * alone breaks the four entries that use the word until they change with it.
 */
export type Category = (typeof CATEGORIES)[number];

/**
 * Required fields are present even when they hold nothing: a merchant without a pickup place has
 * an empty array, while one without delivery leaves the key out. Code can therefore loop over the
 * arrays directly but must test delivery, payment, mediaLinks and flyer first. The entry m-food-5
 * leaves out all four and is the barest case a reader must cope with. The compiler checks field
 * names and literal values; unique ids, sensible coordinates and the inner format of the product
 * lines depend on whoever edits the data.
 */
export interface SeedMerchant {
  /**
   * Built from "m-", a group word and a number that restarts at 1 in each group: m-food-1 to
   * m-food-5, then m-merch-1 to m-merch-4. The group word is not the category value, since "merch"
   * stands with "Merchendise" and "class" with "Classes", so the category has to be read from its
   * own field. Ids must differ across the whole list, yet two equal ones would compile because the
   * type is a plain string. A new entry takes the next number in its group; renumbering old ones
   * would point existing references at another merchant.
   */
  id: string;
  /**
   * Each merchant has exactly one category, even when its offer touches several; the finer labels
   * go into subcategories. The list holds five entries for Food and four for each other category,
   * so no category comes up empty. An entry's place in the array does not set its category: moving
   * one under another group without changing this field leaves it where it was for any code that
   * filters by category.
   */
  category: Category;
  /**
   * Text for display and not a key. Names can start alike, as those of m-merch-1 and m-class-1 do
   * with their first two words, so matching on the beginning of a name does not single out a
   * merchant; the id does. In the Priests group the name is that of a person with a title, so code
   * that shortens, sorts or abbreviates names cannot assume the name of a business.
   */
  name: string;
  /**
   * One sentence of plain text without markup or line breaks. Commas, colons and semicolons are
   * harmless here, whereas product lines reserve the bar as a separator. Facts told in this
   * sentence are not tied to the structured fields: the text of m-rental-1 mentions hourly hire
   * and delivery, which orderOptions and delivery record again. When such a fact changes, both
   * places need the edit, because nothing compares them.
   */
  description: string;
  /**
   * Every entry carries two labels. They are free strings with no central list, so a different
   * spelling simply creates another label; "Home Decor" on m-merch-1 and m-merch-4 matches only
   * because both are written alike. Labels can also cross categories: "Outdoors" is on m-merch-3
   * and m-rental-1, so a filter on the label alone returns a shop and a rental, and needs the
   * category as well to stay within one.
   */
  subcategories: string[];
  /**
   * Two to four short phrases of mixed kinds: things on offer such as "Weddings", assurances such
   * as "Insured", and practical notes such as "Showers". They carry no price and do not refer to
   * entries in products. The same word can also stand in neighbouring lists: m-food-3 has
   * "Catering" as a subcategory, a service and an order option, so code that joins the lists into
   * one set of search terms meets it three times.
   */
  services: string[];
  /**
   * Kept as text because a postal code is a label: as a number, a code with a leading zero would
   * lose it. It is not unique. The code 78704 belongs to m-food-1, m-merch-1, m-class-1 and
   * m-service-3, so a lookup has to expect several merchants. It is written by hand beside lat and
   * lng and not computed from them, so a merchant that moves needs all three changed. Where pickup
   * addresses exist, it equals the code at the end of the first one.
   */
  zipcode: string;
  /**
   * Decimal degrees north. The entries run from 29.9889 for m-service-4 to 30.5083 for m-food-5,
   * about 58 km from south to north, so a value far from 30 is probably a typing slip. A degree of
   * latitude is roughly 111 km; the third decimal is therefore worth about 110 m and the fourth
   * about 11 m. Merchants sharing a postal code have separate positions, which lets distances be
   * told apart within one code.
   */
  lat: number;
  /**
   * Decimal degrees east, hence negative here, from -97.9795 for m-class-4 to -97.557 for
   * m-priest-3. Losing the minus sign still leaves a valid longitude, but on the other side of the
   * world. Swapping it with lat would give a latitude near -97, outside the range of 90 degrees,
   * and the compiler would not notice since both are plain numbers. At this latitude a degree of
   * longitude spans only about 96 km, so a distance that treats both axes alike overstates the
   * east-west part.
   */
  lng: number;
  /**
   * Full addresses as display text, some with a label in front such as "Studio" or "Dock", so they
   * are not uniform enough to split at commas by position. The array is empty for all entries
   * under Priests and Services, and code that takes the first element must allow for undefined
   * there. Two entries list two places. The second place of m-food-3 lies in 78723 while the
   * merchant's zipcode is 78735, so zipcode, lat and lng cannot be taken to describe every pickup
   * place.
   */
  pickupLocations: string[];
  /**
   * One to three choices, worded by the merchant and never empty in this list. What is being
   * chosen differs from entry to entry: a time for m-class-4, the state of the goods for
   * m-merch-4, the length of hire for m-rental-3. Code can therefore offer them and store the
   * chosen text, but cannot derive a date or a price from them. They are also independent of the
   * delivery field: "Delivery and setup" on m-rental-2 is just a string, and its fee stands in
   * delivery.
   */
  orderOptions: string[];
  /**
   * Eleven entries have this object. Leaving it out differs from a price of 0: m-class-1 and
   * m-class-3 set price and minAmountForFree to 0 and use the notes to say that a link is
   * e-mailed. Code should test for the object, since a truthiness test on price would lose those
   * two. Amounts are decimal, such as 3.99 or 7.5, and not cents. The notes are missing on
   * m-merch-1 and m-rental-2; elsewhere they can hold limits that no field expresses, such as the
   * delivery days of m-food-4.
   */
  delivery?: { price: number; minAmountForFree: number; notes?: string };
  /**
   * Only m-food-5 has no payment object, so a reader needs an answer for that case. The optional
   * fields belong together in pairs: "Partial" comes with paymentPercent and "Booking" with
   * bookingAmount. The type does not enforce this; an entry with "Booking" and only a percentage
   * would compile. The pairing has to be kept by hand when an entry is edited, and changing the
   * mode means replacing the figure as well.
   */
  payment?: {
    /**
     * "Both" is a value of its own and not a list of the other two, so a plain comparison with
     * "PayNow" matches eight entries and passes over the ten that say "Both". The remaining six
     * with a payment object say "PayLater". The card payment route asks a list of accepted types
     * whether it includes "PayNow", which is a different question from comparing this field.
     */
    paymentType: 'PayNow' | 'PayLater' | 'Both';
    /**
     * Set on twelve entries, seven "Partial" and five "Booking". It cannot be worked out from
     * paymentType: m-merch-1 and m-food-1 both say "Both", but only the second has a mode. Within
     * this data a mode occurs with "PayNow" or "Both" and never with "PayLater", and "Booking"
     * occurs only with "Both". That is a pattern of the entries and not a rule of the type, so a
     * new entry can introduce a combination that has not occurred before.
     */
    paymentMode?: 'Partial' | 'Booking';
    /**
     * Written as whole percent, 25 or 50 in these entries, and not as a fraction: 25 percent of a
     * 36.00 cake is 9.00, while multiplying by the bare 25 would give 900. The share need not come
     * out in whole cents either. For the 8.50 loaf of m-food-1 it is 2.125, so a calculation has
     * to round, and the remainder should be found by subtracting the rounded share to keep the sum
     * equal to the total.
     */
    paymentPercent?: number;
    /**
     * A fixed sum in the same decimal units as the product prices, from 15 to 51 here; it does not
     * grow with the order. It can be more than a small order costs: m-food-3 has 25 here and sells
     * a side for 3.5, and m-priest-2 has 51 here beside a consultation at 31. Code that subtracts
     * it from a total cannot assume that the result stays above zero.
     */
    bookingAmount?: number;
  };
  /**
   * Optional on two levels: eleven entries have no object at all, and the others fill any mix of
   * the three keys, down to a single one on m-class-2, m-priest-2 and m-priest-3. The values are
   * complete links including the scheme and not account names, so nothing has to be put in front
   * of them. The scheme varies: the web link of m-merch-3 is plain http and the Instagram link of
   * m-merch-2 is not a web address, so a filter that accepts only https would drop both.
   */
  mediaLinks?: { facebook?: string; instagram?: string; web?: string };
  /**
   * Set to true on six entries and left out on the rest; no entry writes false. A check for false
   * would therefore find nothing, while a plain truthiness test sorts both groups correctly. It is
   * only a mark and holds no file name or link. No entry under Priests has it, so that category
   * shows only the case without a flyer, while each of the other categories has at least one entry
   * with it.
   */
  flyer?: boolean;
  /** Product category → "name|price|description" lines. */
  products: Record<string, string[]>;
}

/**
 * Entries stand grouped in the order of CATEGORIES. Each product line splits at its bars into
 * name, price and description: "Country Baguette|4|Long-fermented baguette baked twice a day."
 * gives a price of "4", still text that must be converted. A bar inside a name would shift the
 * later parts, while commas do no harm. Five lines have the price 0 and say "Price on request", so
 * zero there does not mean free. Product category names are unique only within one merchant:
 * "Boxes" occurs in both m-food-4 and m-food-5.
 */
export const SEED_MERCHANTS: SeedMerchant[] = [
  {
    id: 'm-food-1',
    category: 'Food',
    name: 'Barton Springs Bakery',
    description:
      'Neighbourhood bakery baking sourdough, kolaches and layer cakes every morning since 2011.',
    subcategories: ['Bakery', 'Cafe'],
    services: ['Fresh daily', 'Vegan options', 'Gluten-free', 'Custom cakes'],
    zipcode: '78704',
    lat: 30.261,
    lng: -97.766,
    pickupLocations: [
      '1701 Barton Springs Rd, Austin, TX 78704',
      'Zilker Farmers Market stall 12, Austin, TX 78704',
    ],
    orderOptions: ['Same day', 'Pre-order'],
    delivery: {
      price: 5,
      minAmountForFree: 50,
      notes: 'We deliver within 10 miles of the bakery.',
    },
    payment: { paymentType: 'Both', paymentMode: 'Partial', paymentPercent: 25 },
    mediaLinks: {
      facebook: 'https://www.facebook.com/bartonspringsbakery',
      instagram: 'https://www.instagram.com/bartonspringsbakery',
      web: 'https://bartonspringsbakery.example',
    },
    flyer: true,
    products: {
      Breads: [
        'Sourdough Loaf|8.5|Naturally leavened, 36-hour ferment, crackly crust.',
        'Country Baguette|4|Long-fermented baguette baked twice a day.',
        'Seeded Rye|9|Dense rye with sunflower, flax and caraway.',
        'Cinnamon Raisin Loaf|8|Soft sandwich loaf swirled with cinnamon sugar.',
      ],
      Cakes: [
        'Texas Sheet Cake|32|Chocolate sheet cake with pecan fudge icing, serves 16.',
        'Lemon Chiffon Cake|38|Light chiffon layers with lemon curd and whipped cream.',
        'Carrot Cake|36|Spiced carrot cake with cream cheese frosting.',
      ],
      Pastries: [
        'Butter Croissant|3.75|Laminated with cultured butter.',
        'Pecan Kolache|3.25|Sweet dough filled with Texas pecans.',
        'Jalapeno Cheddar Kolache|3.5|Savoury kolache with jalapeno and sharp cheddar.',
        'Almond Bear Claw|4.25|Flaky pastry with almond frangipane.',
      ],
    },
  },
  {
    id: 'm-food-2',
    category: 'Food',
    name: 'East Side Tacos',
    description: 'Family taco truck on East 6th: breakfast tacos all day and weekend barbacoa.',
    subcategories: ['Mexican', 'Food Truck'],
    services: ['Breakfast tacos', 'Catering', 'Vegetarian'],
    zipcode: '78702',
    lat: 30.2621,
    lng: -97.7227,
    pickupLocations: ['1201 E 6th St, Austin, TX 78702'],
    orderOptions: ['ASAP', 'Catering order'],
    delivery: { price: 3.99, minAmountForFree: 30, notes: 'Delivery from 7 am to 9 pm.' },
    payment: { paymentType: 'PayNow' },
    mediaLinks: {
      facebook: 'https://www.facebook.com/eastsidetacosatx',
      instagram: 'https://www.instagram.com/eastsidetacosatx',
    },
    products: {
      Tacos: [
        'Migas Taco|3.5|Eggs, crispy tortilla strips, pico and cheese.',
        'Al Pastor Taco|4.25|Marinated pork, pineapple, onion and cilantro.',
        'Brisket Taco|5|Smoked brisket, pickled onion and salsa verde.',
        'Nopales Taco|3.75|Grilled cactus, queso fresco and salsa roja.',
      ],
      Sides: [
        'Chips and Queso|6|House queso with fresh tortilla chips.',
        'Elote Cup|4.5|Street corn with cotija and lime.',
        'Charro Beans|3|Pinto beans slow-cooked with bacon.',
      ],
      Drinks: [
        'Horchata|3.5|Rice and cinnamon, made in house.',
        "Agua Fresca|3|Watermelon or hibiscus, ask for today's flavour.",
      ],
    },
  },
  {
    id: 'm-food-3',
    category: 'Food',
    name: 'Hill Country Smokehouse',
    description:
      'Post-oak smoked brisket, ribs and sausage; catering for parties of ten to two hundred.',
    subcategories: ['BBQ', 'Catering'],
    services: ['Catering', 'Family packs', 'Party trays', 'Dine-in'],
    zipcode: '78735',
    lat: 30.238,
    lng: -97.863,
    pickupLocations: ['6701 W US-290, Austin, TX 78735', '4600 Mueller Blvd, Austin, TX 78723'],
    orderOptions: ['Pickup', 'Catering'],
    payment: { paymentType: 'Both', paymentMode: 'Booking', bookingAmount: 25 },
    mediaLinks: {
      facebook: 'https://www.facebook.com/hillcountrysmokehouse',
      web: 'https://hillcountrysmokehouse.example',
    },
    flyer: true,
    products: {
      Meats: [
        'Brisket by the Pound|26|Prime brisket smoked 14 hours over post oak.',
        'Pork Ribs Half Rack|18|Dry-rubbed spare ribs.',
        'Jalapeno Sausage Link|6.5|Coarse-ground beef and pork with jalapeno.',
        'Pulled Pork by the Pound|19|Shoulder smoked until it falls apart.',
      ],
      Sides: [
        'Potato Salad|4|Mustard potato salad.',
        'Pinto Beans|3.5|With brisket trimmings.',
        'Mac and Cheese|5|Three-cheese baked macaroni.',
        'Coleslaw|3.5|Vinegar slaw.',
      ],
      'Family Packs': [
        'Family Pack for Four|65|Two pounds of meat, three sides, bread and pickles.',
        'Party Tray for Ten|149|Five pounds of meat, four large sides, sauce and bread.',
      ],
    },
  },
  {
    id: 'm-food-4',
    category: 'Food',
    name: 'Mueller Farmers Pantry',
    description: 'Produce, eggs and dairy from farms within 100 miles of Austin, packed to order.',
    subcategories: ['Grocery', 'Organic'],
    services: ['Local produce', 'Organic', 'Weekly boxes'],
    zipcode: '78723',
    lat: 30.2983,
    lng: -97.7046,
    pickupLocations: ['1911 Aldrich St, Austin, TX 78723'],
    orderOptions: ['One-time', 'Weekly'],
    delivery: {
      price: 6,
      minAmountForFree: 75,
      notes: 'Deliveries go out on Tuesdays and Fridays.',
    },
    payment: { paymentType: 'PayLater' },
    products: {
      Produce: [
        'Heirloom Tomatoes per Pound|4.5|Mixed colours from Johnson City.',
        'Texas Peaches per Pound|3.99|Fredericksburg peaches in season.',
        'Baby Spinach|3.5|Five-ounce bag, washed.',
        'Sweet Onions|2|Two-pound bag of 1015 onions.',
      ],
      'Dairy and Eggs': [
        'Pasture-Raised Eggs|6.5|One dozen, brown and blue shells.',
        'Fresh Goat Cheese|7.25|Four-ounce log from Round Top.',
        'Whole Milk Half Gallon|4.75|Non-homogenised, glass bottle.',
      ],
      Boxes: [
        'Small Veggie Box|28|Six to eight seasonal vegetables for two.',
        'Family Veggie Box|45|Ten to twelve seasonal vegetables for four.',
      ],
    },
  },
  {
    id: 'm-food-5',
    category: 'Food',
    name: 'Round Rock Donut Stop',
    description: 'Glazed donuts and kolaches from 5 am, a Round Rock habit for twenty years.',
    subcategories: ['Bakery', 'Desserts'],
    services: ['Open early', 'Drive-through'],
    zipcode: '78664',
    lat: 30.5083,
    lng: -97.6789,
    pickupLocations: ['106 W Main St, Round Rock, TX 78664'],
    orderOptions: ['Pickup'],
    products: {
      Donuts: [
        'Glazed Donut|1.5|Yeast-raised, glazed warm.',
        'Chocolate Sprinkle Donut|1.75|Chocolate icing and rainbow sprinkles.',
        'Maple Bacon Donut|2.5|Maple glaze and crispy bacon.',
        'Boston Cream Donut|2.25|Custard filled, chocolate top.',
      ],
      Kolaches: [
        'Sausage Kolache|2.75|Smoked sausage in sweet dough.',
        'Sausage and Cheese Kolache|3|With American cheese.',
        'Fruit Kolache|2|Apricot, cherry or cream cheese.',
      ],
      Boxes: [
        'Dozen Glazed|14|Twelve glazed donuts.',
        "Mixed Dozen|16.5|Baker's choice of twelve.",
      ],
    },
  },
  {
    id: 'm-merch-1',
    category: 'Merchendise',
    name: 'South Congress Goods',
    description: 'Gifts and home goods made by Central Texas makers, wrapped while you wait.',
    subcategories: ['Gifts', 'Home Decor'],
    services: ['Gift wrap', 'Local makers', 'Shipping'],
    zipcode: '78704',
    lat: 30.2475,
    lng: -97.7508,
    pickupLocations: ['1400 S Congress Ave, Austin, TX 78704'],
    orderOptions: ['For me', 'As a gift'],
    delivery: { price: 7.5, minAmountForFree: 100 },
    payment: { paymentType: 'Both' },
    mediaLinks: {
      facebook: 'https://www.facebook.com/southcongressgoods',
      instagram: 'https://www.instagram.com/southcongressgoods',
      web: 'https://southcongressgoods.example',
    },
    products: {
      Home: [
        'Hand-Poured Candle|24|Soy wax, cedar and sage.',
        'Ceramic Mug|18|Wheel-thrown, speckled glaze.',
        'Cotton Throw|68|Woven in Texas cotton.',
      ],
      Gifts: [
        'Austin Postcard Set|12|Ten letterpress postcards.',
        'Bluebonnet Tea Towel|16|Screen-printed linen.',
        'Leather Keychain|14.5|Hand-stitched, initials on request.',
      ],
      Jewelry: [
        'Silver Star Earrings|42|Sterling silver studs.',
        'Turquoise Ring|58|Sterling band with a Kingman stone.',
      ],
    },
  },
  {
    id: 'm-merch-2',
    category: 'Merchendise',
    name: 'Lone Star Vintage',
    description: 'Western wear and vintage denim, picked across Texas and mended in house.',
    subcategories: ['Clothing', 'Vintage'],
    services: ['Alterations', 'Buy and trade'],
    zipcode: '78751',
    lat: 30.3046,
    lng: -97.727,
    pickupLocations: ['4300 Duval St, Austin, TX 78751'],
    orderOptions: ['Pickup'],
    payment: { paymentType: 'PayNow' },
    // The Instagram link is the app's own scheme, as some merchants enter it.
    mediaLinks: {
      instagram: 'instagram://user?username=lonestarvintage',
      web: 'https://lonestarvintage.example',
    },
    products: {
      Clothing: [
        'Pearl Snap Shirt|45|Western shirt, sizes S to XL.',
        'Vintage Denim Jacket|65|Broken-in trucker jacket.',
        'Prairie Dress|52|Cotton calico, tiered skirt.',
        'Band Tee|28|Original tour shirts, ask for sizes.',
      ],
      Boots: [
        'Ostrich Cowboy Boots|220|Full-quill ostrich, resoled.',
        'Roper Boots|130|Round toe, low heel.',
      ],
      Accessories: [
        'Tooled Leather Belt|38|Floral tooling, nickel buckle.',
        'Felt Cowboy Hat|75|Cattleman crease.',
        'Bolo Tie|30|Silver tone with turquoise.',
      ],
    },
  },
  {
    id: 'm-merch-3',
    category: 'Merchendise',
    name: 'Cedar Park Cycle Supply',
    description:
      'Bikes, parts and riding gear for commuters and weekend riders, with a full repair shop.',
    subcategories: ['Sports', 'Outdoors'],
    services: ['Bike fitting', 'Repairs', 'Test rides', 'Trade-ins'],
    zipcode: '78613',
    lat: 30.5052,
    lng: -97.8203,
    pickupLocations: ['1335 E Whitestone Blvd, Cedar Park, TX 78613'],
    orderOptions: ['Assembled', 'In the box'],
    delivery: {
      price: 10,
      minAmountForFree: 150,
      notes: 'Bikes are delivered assembled and tuned.',
    },
    payment: { paymentType: 'Both', paymentMode: 'Partial', paymentPercent: 50 },
    mediaLinks: {
      facebook: 'https://www.facebook.com/cedarparkcycles',
      web: 'http://cedarparkcycles.example',
    },
    flyer: true,
    products: {
      Bikes: [
        'City Commuter Bike|549|Aluminium frame, eight speeds, rack mounts.',
        'Kids Balance Bike|129|For ages two to five.',
      ],
      Parts: [
        'Inner Tube|8.5|700x25c, presta valve.',
        'Chain Lube|11|Dry lube for dusty Texas roads.',
        'LED Light Set|34.99|USB-rechargeable front and rear.',
        'Comfort Saddle|59|Gel padded.',
      ],
      Apparel: [
        'Cycling Gloves|24|Fingerless, padded palm.',
        'Club Jersey|69|Moisture-wicking, three back pockets.',
        'Road Helmet|79.99|MIPS liner, five colours.',
      ],
    },
  },
  {
    id: 'm-merch-4',
    category: 'Merchendise',
    name: 'Pflugerville Plant House',
    description: 'Houseplants, succulents and handmade pots, with repotting on the spot.',
    subcategories: ['Garden', 'Home Decor'],
    services: ['Repotting', 'Plant care advice'],
    zipcode: '78660',
    lat: 30.4394,
    lng: -97.62,
    pickupLocations: ['201 E Pecan St, Pflugerville, TX 78660'],
    orderOptions: ['Potted', 'Bare root'],
    delivery: { price: 8, minAmountForFree: 60, notes: 'Large pots are left at the curb.' },
    payment: { paymentType: 'PayLater' },
    products: {
      Houseplants: [
        'Monstera Six-Inch|32|Swiss cheese plant, bright indirect light.',
        'Snake Plant|24|Thrives on neglect.',
        'Pothos Hanging Basket|22|Golden pothos, trailing.',
      ],
      Succulents: [
        'Succulent Trio|18|Three two-inch succulents.',
        'Agave Four-Inch|9.5|Texas native.',
        'Cactus Garden|27|Planted bowl of mixed cacti.',
      ],
      Pots: [
        'Terracotta Pot|12|Eight inches with saucer.',
        'Glazed Ceramic Pot|34|Ten inches, handmade in Austin.',
      ],
    },
  },
  {
    id: 'm-class-1',
    category: 'Classes',
    name: 'South Congress Yoga',
    description:
      'Heated and unheated yoga, meditation and breathwork for every level, in studio or online.',
    subcategories: ['Yoga', 'Meditation'],
    services: ['Beginners welcome', 'Mats provided', 'Showers', 'Online classes'],
    zipcode: '78704',
    lat: 30.2505,
    lng: -97.749,
    pickupLocations: ['Studio, 1500 S Congress Ave, Austin, TX 78704'],
    orderOptions: ['Drop-in', 'Class pack'],
    delivery: {
      price: 0,
      minAmountForFree: 0,
      notes: 'The video link is e-mailed an hour before class.',
    },
    payment: { paymentType: 'Both', paymentMode: 'Booking', bookingAmount: 15 },
    mediaLinks: {
      facebook: 'https://www.facebook.com/southcongressyoga',
      instagram: 'https://www.instagram.com/southcongressyoga',
      web: 'https://southcongressyoga.example',
    },
    products: {
      Yoga: [
        'Vinyasa Flow Drop-in|20|Sixty minutes, all levels.',
        'Yin Yoga Drop-in|20|Slow, long holds.',
        'Hot Power Yoga|24|Seventy-five minutes at 95 degrees.',
      ],
      Packs: [
        'Five-Class Pack|90|Valid for three months.',
        'Ten-Class Pack|170|Valid for six months.',
        'Unlimited Month|139|Every class for thirty days.',
      ],
      Meditation: [
        'Guided Meditation|15|Forty-five minutes, cushions provided.',
        'Breathwork Workshop|35|Two hours, Saturday afternoons.',
      ],
    },
  },
  {
    id: 'm-class-2',
    category: 'Classes',
    name: 'Austin Pottery Studio',
    description:
      'Wheel and handbuilding classes in a sunny East Austin studio; clay and firing included.',
    subcategories: ['Art', 'Pottery'],
    services: ['Clay included', 'Small groups', 'Date nights'],
    zipcode: '78702',
    lat: 30.259,
    lng: -97.715,
    pickupLocations: ['2010 E Cesar Chavez St, Austin, TX 78702'],
    orderOptions: ['Single session', 'Four-week course'],
    payment: { paymentType: 'PayNow', paymentMode: 'Partial', paymentPercent: 50 },
    mediaLinks: { instagram: 'https://www.instagram.com/austinpotterystudio' },
    flyer: true,
    products: {
      Wheel: [
        'Intro to the Wheel|65|Three hours, make two pieces.',
        'Four-Week Wheel Course|240|Weekly evening sessions.',
        'Open Studio Pass|30|Three hours of wheel time.',
      ],
      Handbuilding: [
        'Handbuilt Planters|55|Pinch and coil a planter.',
        'Date Night Pottery|110|Two people, wine welcome.',
      ],
      Glazing: [
        'Glaze Workshop|45|Layering and dipping techniques.',
        'Firing Fee|10|Per piece, bisque and glaze.',
        'Clay Bag 25 lb|38|Stoneware for home work.',
      ],
    },
  },
  {
    id: 'm-class-3',
    category: 'Classes',
    name: 'Riverside Coding Camp',
    description:
      'Coding, robotics and game design for kids, teens and adults, in person or remote.',
    subcategories: ['Technology', 'Kids'],
    services: ['Laptops provided', 'Remote option', 'Small classes'],
    zipcode: '78741',
    lat: 30.239,
    lng: -97.726,
    pickupLocations: ['2237 E Riverside Dr, Austin, TX 78741'],
    orderOptions: ['Weekday evenings', 'Saturdays'],
    delivery: {
      price: 0,
      minAmountForFree: 0,
      notes: 'Remote classes run on video calls; a link comes by e-mail.',
    },
    payment: { paymentType: 'Both', paymentMode: 'Partial', paymentPercent: 25 },
    products: {
      Kids: [
        'Scratch for Kids|120|Four Saturdays, ages 7 to 10.',
        'Minecraft Modding|150|Four sessions, ages 9 to 13.',
        'Robotics Saturday|95|Build and program a rover.',
      ],
      Teens: [
        'Intro to Python|180|Six sessions.',
        'Web Basics|180|HTML, CSS and a first site.',
        'Game Design|200|Make a 2D game in six weeks.',
      ],
      Adults: [
        'Data Basics Evening|250|Spreadsheets to SQL in five evenings.',
        'Spreadsheet Skills|90|One Saturday workshop.',
      ],
    },
  },
  {
    id: 'm-class-4',
    category: 'Classes',
    name: 'Lakeway Swim School',
    description:
      'Year-round swim lessons in a warm indoor pool, from parent-and-tot to stroke clinics.',
    subcategories: ['Swimming', 'Kids'],
    services: ['Heated pool', 'Certified instructors'],
    zipcode: '78734',
    lat: 30.363,
    lng: -97.9795,
    pickupLocations: ['1520 Ranch Rd 620 S, Lakeway, TX 78734'],
    orderOptions: ['Morning', 'Afternoon'],
    payment: { paymentType: 'PayLater' },
    products: {
      Lessons: [
        'Parent and Tot|25|Thirty minutes, six months to three years.',
        'Learn to Swim|30|Thirty minutes, ages 4 to 8.',
        'Stroke Clinic|35|Forty-five minutes for confident swimmers.',
      ],
      Private: [
        'Private Lesson|60|Thirty minutes one to one.',
        'Semi-Private Lesson|45|Two swimmers, one instructor.',
      ],
      Packs: [
        'Eight-Lesson Pack|220|Group lessons, any level.',
        'Summer Camp Week|275|Mornings, Monday to Friday.',
        'Lifeguard Prep|150|Four sessions before certification.',
      ],
    },
  },
  {
    id: 'm-priest-1',
    category: 'Priests',
    name: 'Father Miguel Santos',
    description:
      'Catholic priest serving Austin families in English and Spanish for weddings, baptisms and blessings.',
    subcategories: ['Catholic', 'Weddings'],
    services: ['Weddings', 'Baptisms', 'House blessings', 'Quinceaneras'],
    zipcode: '78745',
    lat: 30.2077,
    lng: -97.7936,
    pickupLocations: [],
    orderOptions: ['Weekday', 'Weekend'],
    payment: { paymentType: 'PayLater' },
    products: {
      Ceremonies: [
        'Wedding Ceremony|350|Ceremony and one rehearsal.',
        'Baptism|150|At your parish or at home.',
        'Quinceanera Mass|300|Mass with blessing of the court.',
      ],
      Blessings: [
        'House Blessing|100|Blessing of every room.',
        'Car Blessing|40|Ten minutes, at your home.',
        'Business Blessing|150|For a new shop or office.',
      ],
      Counselling: [
        'Pre-Marriage Counselling|0|Price on request; chat to plan the sessions.',
        'Bereavement Visit|0|Price on request.',
      ],
    },
  },
  {
    id: 'm-priest-2',
    category: 'Priests',
    name: 'Pandit Ravi Sharma',
    description:
      'Vedic pujas and ceremonies at your home, performed in Sanskrit with explanations in English.',
    subcategories: ['Hindu', 'Pujas'],
    services: ['Griha Pravesh', 'Satyanarayan Puja', 'Weddings', 'Samagri provided'],
    zipcode: '78758',
    lat: 30.398,
    lng: -97.715,
    pickupLocations: [],
    orderOptions: ['Morning muhurat', 'Evening muhurat'],
    payment: { paymentType: 'Both', paymentMode: 'Booking', bookingAmount: 51 },
    mediaLinks: { web: 'https://panditravisharma.example' },
    products: {
      Pujas: [
        'Satyanarayan Puja|151|Two hours with katha.',
        'Ganesh Puja|101|For new beginnings.',
        'Lakshmi Puja|121|Diwali and business openings.',
      ],
      Ceremonies: [
        'Griha Pravesh|201|House-warming ceremony.',
        'Hindu Wedding|1100|Full vivah ceremony.',
        'Naming Ceremony|151|Namkaran for a newborn.',
      ],
      Astrology: [
        'Horoscope Reading|51|Thirty minutes.',
        'Muhurat Consultation|31|An auspicious date for your event.',
      ],
    },
  },
  {
    id: 'm-priest-3',
    category: 'Priests',
    name: 'Reverend Grace Whitfield',
    description:
      'Ordained non-denominational minister for weddings, vow renewals and memorials anywhere in Travis County.',
    subcategories: ['Non-denominational', 'Weddings'],
    services: ['Weddings', 'Vow renewals', 'Memorials'],
    zipcode: '78653',
    lat: 30.3407,
    lng: -97.557,
    pickupLocations: [],
    orderOptions: ['Indoor', 'Outdoor'],
    payment: { paymentType: 'PayNow', paymentMode: 'Partial', paymentPercent: 50 },
    mediaLinks: { facebook: 'https://www.facebook.com/revgracewhitfield' },
    products: {
      Weddings: [
        'Elopement Ceremony|250|Up to ten guests.',
        'Full Wedding Ceremony|450|Personal vows and a rehearsal.',
        'Rehearsal Attendance|100|Extra rehearsal visit.',
      ],
      Celebrations: [
        'Vow Renewal|200|Any anniversary.',
        'Baby Dedication|120|At home or in a park.',
      ],
      Memorials: [
        'Memorial Service|250|Eulogy help included.',
        'Graveside Service|175|Thirty minutes.',
        'Pet Memorial|80|A gentle goodbye.',
      ],
    },
  },
  {
    id: 'm-priest-4',
    category: 'Priests',
    name: 'Rabbi David Klein',
    description: 'Lifecycle ceremonies and Jewish learning for families across Austin.',
    subcategories: ['Jewish', 'Lifecycle'],
    services: ['Weddings', 'Baby namings', 'Tutoring'],
    zipcode: '78746',
    lat: 30.294,
    lng: -97.79,
    pickupLocations: [],
    orderOptions: ['At home', 'At a venue'],
    payment: { paymentType: 'PayNow' },
    products: {
      Lifecycle: [
        'Bar and Bat Mitzvah Tutoring|0|Price on request; chat to plan the year.',
        'Baby Naming|180|At home or at a synagogue.',
        'Brit Milah Officiation|360|With a certified mohel.',
      ],
      Weddings: [
        'Jewish Wedding Ceremony|650|Ketubah, chuppah and rehearsal.',
        'Interfaith Ceremony|600|Co-officiation welcome.',
      ],
      Learning: [
        'Intro to Hebrew|200|Eight weekly sessions.',
        'Torah Study Session|25|Ninety minutes, small group.',
        'Holiday Home Visit|120|Seder or Chanukah at your home.',
      ],
    },
  },
  {
    id: 'm-service-1',
    category: 'Services',
    name: 'Capital Clean Co',
    description:
      'Insured home cleaning teams with eco-friendly products; weekly, monthly or one-off.',
    subcategories: ['Cleaning', 'Home'],
    services: ['Insured', 'Eco products', 'Same-week booking', 'Pet friendly'],
    zipcode: '78751',
    lat: 30.319,
    lng: -97.7206,
    pickupLocations: [],
    orderOptions: ['Standard clean', 'Deep clean', 'Move-out clean'],
    payment: { paymentType: 'Both', paymentMode: 'Partial', paymentPercent: 50 },
    mediaLinks: {
      facebook: 'https://www.facebook.com/capitalcleanco',
      web: 'https://capitalcleanco.example',
    },
    flyer: true,
    products: {
      'Home Cleaning': [
        'Studio Apartment Clean|95|Two hours, one cleaner.',
        'Two-Bedroom Clean|140|Three hours, two cleaners.',
        'Four-Bedroom Clean|210|Four hours, two cleaners.',
      ],
      'Deep Cleaning': [
        'Oven Deep Clean|45|Racks and glass included.',
        'Fridge Deep Clean|35|Emptied, washed and restocked.',
        'Move-Out Clean|260|Walls, baseboards and cabinets inside.',
      ],
      Extras: [
        'Window Washing|60|Inside and out, up to 15 windows.',
        'Laundry Wash and Fold|25|Up to two loads.',
      ],
    },
  },
  {
    id: 'm-service-2',
    category: 'Services',
    name: 'Buda Handyman Pros',
    description: 'Licensed handymen for repairs, mounting and small projects south of Austin.',
    subcategories: ['Handyman', 'Repairs'],
    services: ['Licensed', 'Free estimates', 'Weekend slots'],
    zipcode: '78610',
    lat: 30.0852,
    lng: -97.8403,
    pickupLocations: [],
    orderOptions: ['Within a week', 'Urgent'],
    payment: { paymentType: 'PayLater' },
    products: {
      Repairs: [
        'Drywall Patch|120|Up to two square feet, textured and painted.',
        'Leaky Faucet Fix|95|Parts extra.',
        'Door Alignment|80|Sticking or sagging doors.',
      ],
      Installation: [
        'TV Wall Mount|110|Up to 75 inches, cables hidden.',
        'Ceiling Fan Install|150|Existing wiring.',
        'Shelf Install|70|Up to four shelves.',
      ],
      Quotes: [
        'Custom Project Quote|0|Price on request; chat with photos of the job.',
        'Fence Repair Estimate|0|Price on request.',
      ],
    },
  },
  {
    id: 'm-service-3',
    category: 'Services',
    name: 'Zilker Pet Care',
    description: 'Dog walking, grooming and pet sitting by bonded, insured sitters.',
    subcategories: ['Pets', 'Grooming'],
    services: ['Bonded', 'GPS walk reports', 'Cat care'],
    zipcode: '78704',
    lat: 30.2644,
    lng: -97.7731,
    pickupLocations: [],
    orderOptions: ['One visit', 'Recurring'],
    payment: { paymentType: 'PayNow' },
    mediaLinks: {
      instagram: 'https://www.instagram.com/zilkerpetcare',
      web: 'https://zilkerpetcare.example',
    },
    products: {
      Walking: [
        'Thirty-Minute Walk|22|Solo walk with photo update.',
        'Sixty-Minute Walk|35|Long walk on the greenbelt.',
        'Puppy Visit|18|Potty break and play.',
      ],
      Grooming: [
        'Small Dog Bath|45|Under 25 lb.',
        'Large Dog Groom|85|Bath, cut and nails.',
        'Nail Trim|15|Ten minutes.',
      ],
      Sitting: [
        'Overnight Stay|75|Sitter stays at your home.',
        'Cat Visit|20|Feeding, litter and cuddles.',
        'Weekend Package|180|Friday evening to Monday morning.',
      ],
    },
  },
  {
    id: 'm-service-4',
    category: 'Services',
    name: 'Kyle Lawn and Garden',
    description: 'Mowing, beds and seasonal clean-ups for Hays County yards.',
    subcategories: ['Lawn', 'Landscaping'],
    services: ['Weekly mowing', 'Native plants', 'Free estimates'],
    zipcode: '78640',
    lat: 29.9889,
    lng: -97.8772,
    pickupLocations: [],
    orderOptions: ['One-time', 'Every two weeks'],
    payment: { paymentType: 'Both', paymentMode: 'Booking', bookingAmount: 20 },
    products: {
      Lawn: [
        'Mow and Edge|45|Up to a quarter acre.',
        'Lawn Fertilizing|65|Slow-release, pet safe.',
        'Core Aeration|95|Best in spring.',
      ],
      Garden: [
        'Flower Bed Refresh|150|Weeding, edging and new mulch.',
        'Mulch per Cubic Yard|55|Delivered and spread.',
        'Shrub Trim|85|Up to ten shrubs.',
      ],
      Seasonal: [
        'Leaf Clean-up|120|Bagged and hauled.',
        'Sprinkler Check|70|Every zone tested and adjusted.',
      ],
    },
  },
  {
    id: 'm-rental-1',
    category: 'Rentals',
    name: 'Lady Bird Kayak Rentals',
    description:
      'Kayaks and paddleboards on Lady Bird Lake, by the hour or delivered to the lakes.',
    subcategories: ['Water Sports', 'Outdoors'],
    services: ['Life jackets included', 'Hourly rentals', 'Group discounts'],
    zipcode: '78741',
    lat: 30.2455,
    lng: -97.7275,
    pickupLocations: ['Dock, 2100 S Lakeshore Blvd, Austin, TX 78741'],
    orderOptions: ['Hourly', 'Half day', 'Full day'],
    delivery: {
      price: 25,
      minAmountForFree: 200,
      notes: 'We deliver boats to Lake Travis and Lake Austin only.',
    },
    payment: { paymentType: 'Both', paymentMode: 'Booking', bookingAmount: 20 },
    mediaLinks: {
      facebook: 'https://www.facebook.com/ladybirdkayaks',
      instagram: 'https://www.instagram.com/ladybirdkayaks',
      web: 'https://ladybirdkayaks.example',
    },
    flyer: true,
    products: {
      Kayaks: [
        'Single Kayak per Hour|20|Sit-on-top, paddle and vest.',
        'Tandem Kayak per Hour|30|Two seats.',
        'Fishing Kayak per Day|65|Rod holders and cooler.',
      ],
      Paddleboards: [
        'Paddleboard per Hour|25|Inflatable or hard board.',
        'Paddleboard per Day|70|Delivered boards come inflated.',
      ],
      Gear: [
        'Dry Bag|5|Ten litres.',
        'Waterproof Phone Case|4|With lanyard.',
        'Roof Rack Kit|15|Foam blocks and straps.',
      ],
    },
  },
  {
    id: 'm-rental-2',
    category: 'Rentals',
    name: 'Bee Cave Party Rentals',
    description:
      'Tents, tables, bounce houses and lights for backyard parties and Hill Country weddings.',
    subcategories: ['Party', 'Events'],
    services: [
      'Delivery and setup',
      'Cleaned after every use',
      'Weekend rentals',
      'Event planning',
    ],
    zipcode: '78738',
    lat: 30.3085,
    lng: -97.9414,
    pickupLocations: ['12800 Hill Country Blvd, Bee Cave, TX 78738'],
    orderOptions: ['Pickup', 'Delivery and setup'],
    delivery: { price: 40, minAmountForFree: 300 },
    payment: { paymentType: 'PayNow', paymentMode: 'Partial', paymentPercent: 25 },
    products: {
      Tents: [
        '20x20 Frame Tent|250|Seats forty at round tables.',
        '10x10 Canopy|80|Pop-up with sidewalls.',
      ],
      'Tables and Chairs': [
        'Folding Table|12|Six foot.',
        'Folding Chair|3|White resin.',
        'Cocktail Table|18|Thirty-inch high-top.',
      ],
      Fun: [
        'Bounce House|175|Fifteen by fifteen, blower included.',
        'Cotton Candy Machine|65|Supplies for 50 servings.',
        'Snow Cone Machine|60|Three syrups included.',
      ],
      Lighting: [
        'String Lights 100 ft|45|Warm white bulbs.',
        'LED Uplight|20|Any colour, remote controlled.',
      ],
    },
  },
  {
    id: 'm-rental-3',
    category: 'Rentals',
    name: 'Domain Camera Rentals',
    description:
      'Cameras, lenses, lights and audio for shoots of every size, tested before every rental.',
    subcategories: ['Electronics', 'Photography'],
    services: ['Insurance options', 'Same-day pickup', 'Tech support'],
    zipcode: '78758',
    lat: 30.4021,
    lng: -97.7253,
    pickupLocations: ['11410 Century Oaks Terrace, Austin, TX 78758'],
    orderOptions: ['One day', 'Weekend', 'Week'],
    delivery: { price: 15, minAmountForFree: 150, notes: 'Deliveries need an adult signature.' },
    payment: { paymentType: 'PayNow' },
    mediaLinks: {
      instagram: 'https://www.instagram.com/domaincamerarentals',
      web: 'https://domaincamerarentals.example',
    },
    products: {
      Cameras: [
        'Mirrorless Camera Body per Day|65|Full frame, two batteries.',
        'Cinema Camera per Day|150|6K, media included.',
        'Action Camera per Day|25|Waterproof, mounts included.',
      ],
      Lenses: [
        '24-70mm Zoom per Day|35|f/2.8.',
        '50mm Prime per Day|20|f/1.4.',
        '70-200mm Zoom per Day|40|f/2.8, stabilised.',
      ],
      Lighting: [
        'LED Panel Kit per Day|30|Three bi-colour panels and stands.',
        'Softbox Kit per Day|22|Two softboxes.',
        'Wireless Mic Kit per Day|28|Two transmitters, one receiver.',
      ],
    },
  },
  {
    id: 'm-rental-4',
    category: 'Rentals',
    name: 'Manor Tool Rental',
    description: 'Power tools and yard equipment by the day, serviced after every rental.',
    subcategories: ['Tools', 'Equipment'],
    services: ['Daily rates', 'Safety briefings'],
    zipcode: '78653',
    lat: 30.3465,
    lng: -97.5625,
    pickupLocations: ['12900 US-290, Manor, TX 78653'],
    orderOptions: ['One day', 'Weekend'],
    payment: { paymentType: 'PayLater' },
    products: {
      'Power Tools': [
        'Hammer Drill per Day|35|SDS-plus with bits.',
        'Tile Saw per Day|55|Wet saw, ten inch.',
        'Pressure Washer per Day|60|3000 PSI.',
      ],
      Yard: [
        'Stump Grinder per Day|180|Towable.',
        'Tiller per Day|75|Rear-tine.',
        'Log Splitter per Day|95|25-ton.',
      ],
      Ladders: [
        'Extension Ladder 24 ft per Day|30|Fibreglass.',
        'Scaffold Set per Day|85|Two sections with planks.',
      ],
    },
  },
];
