// Places, clients and dishes of the sandbox, around Kigali.

export interface MerchantSeed {
  id: number;
  name: string;
  address: string;
  latitude: string;
  longitude: string;
  menu: readonly MenuItem[];
}

export interface MenuItem {
  name: string;
  price: number;
  category: string;
  addons?: readonly { addon_category?: string; addon_name?: string; addon_qty: number; addon_price: number }[];
}

export interface ClientSeed {
  first_name: string;
  last_name: string;
  contact_number: string;
  city: string;
  street: string;
  delivery_address: string;
  formatted_address: string;
  location_name: string;
  latitude: string;
  longitude: string;
  instruction: string | null;
}

export const MERCHANTS: readonly MerchantSeed[] = [
  {
    id: 1, name: 'Java House Kigali Heights', address: 'KG 7 Ave, Kigali Heights, Kimihurura',
    latitude: '-1.9536', longitude: '30.0925',
    menu: [
      { name: 'Chicken burger', price: 6500, category: 'Burgers', addons: [{ addon_category: 'Extras', addon_name: 'Cheese', addon_qty: 1, addon_price: 500 }] },
      { name: 'Cappuccino', price: 2500, category: 'Drinks' },
      { name: 'Beef samosa', price: 1500, category: 'Snacks' },
    ],
  },
  {
    id: 2, name: 'Simba Supermarket City Centre', address: 'KN 4 Ave, Kigali City Tower, CBD',
    latitude: '-1.9446', longitude: '30.0596',
    menu: [
      { name: 'Inyange milk 1 L', price: 1000, category: 'Dairy' },
      { name: 'Brown bread', price: 1500, category: 'Bakery' },
      { name: 'Bananas (bunch)', price: 2000, category: 'Fruit' },
    ],
  },
  {
    id: 3, name: "Meze Fresh Nyarutarama", address: 'KG 9 Ave, Nyarutarama',
    latitude: '-1.9377', longitude: '30.1012',
    menu: [
      { name: 'Burrito bowl', price: 7000, category: 'Bowls', addons: [{ addon_category: 'Sauces', addon_name: 'Pili pili', addon_qty: 1, addon_price: 300 }, { addon_name: 'Guacamole', addon_qty: 2, addon_price: 800 }] },
      { name: 'Passion juice', price: 2000, category: 'Drinks' },
    ],
  },
  {
    id: 4, name: 'Kimironko Market Brochettes', address: 'KG 11 Ave, Kimironko Market',
    latitude: '-1.9489', longitude: '30.1258',
    menu: [
      { name: 'Goat brochette', price: 1500, category: 'Grill' },
      { name: 'Grilled plantain', price: 1000, category: 'Sides' },
      { name: 'Isombe with rice', price: 3500, category: 'Mains' },
    ],
  },
];

export const CLIENTS: readonly ClientSeed[] = [
  {
    first_name: 'Aline', last_name: 'Mukamana', contact_number: '0788123456', city: 'Kigali', street: 'KG 541 St',
    delivery_address: 'KG 541 St 12, Kacyiru', formatted_address: 'Kacyiru, Gasabo', location_name: 'Kacyiru Police Roundabout',
    latitude: '-1.9410', longitude: '30.0870', instruction: 'Call me at the gate',
  },
  {
    first_name: 'Eric', last_name: 'Habimana', contact_number: '250788654321', city: 'Kigali', street: 'KK 15 Rd',
    delivery_address: 'KK 15 Rd 4, Kicukiro Centre', formatted_address: 'Kicukiro, Kicukiro', location_name: 'Kicukiro Centre',
    latitude: '-1.9755', longitude: '30.1035', instruction: null,
  },
  {
    first_name: 'Grace', last_name: "Uwimana-D'Arc", contact_number: 'Ring the bell', city: 'Kigali', street: 'KN 2 St',
    delivery_address: 'KN 2 St 7, Nyamirambo', formatted_address: 'Nyamirambo, Nyarugenge', location_name: 'Nyamirambo Mosque',
    latitude: '-1.9790', longitude: '30.0445', instruction: '',
  },
  {
    first_name: 'Patrick', last_name: 'Nkurunziza', contact_number: '250722987654', city: 'Kigali', street: 'KG 17 Ave',
    delivery_address: 'KG 17 Ave 30, Remera', formatted_address: 'Remera, Gasabo', location_name: 'Amahoro Stadium',
    latitude: '-1.9565', longitude: '30.1160', instruction: 'Blue door next to the pharmacy',
  },
];

export const PAYMENT_TYPES = ['cod', 'cc', 'momo', 'wallet', 'smartcash', 'spenn', 'visa'] as const;
export type PaymentType = (typeof PAYMENT_TYPES)[number];
