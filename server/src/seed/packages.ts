/** A package a client can subscribe to; `image` is one of the app's own assets. */
export interface Package {
  image: string;
  name: string;
  price: number;
  cairoGizaParcels: number;
  governoratesParcels: number;
  months: number;
}

export const packages: readonly Package[] = [
  {
    image: 'assets/imgs/package-1.png',
    name: 'الباقة الفضية',
    price: 1500,
    cairoGizaParcels: 50,
    governoratesParcels: 20,
    months: 1,
  },
  {
    image: 'assets/imgs/package-2.png',
    name: 'الباقة الذهبية',
    price: 4000,
    cairoGizaParcels: 150,
    governoratesParcels: 60,
    months: 3,
  },
  {
    image: 'assets/imgs/package-3.png',
    name: 'الباقة البلاتينية',
    price: 7500,
    cairoGizaParcels: 300,
    governoratesParcels: 120,
    months: 6,
  },
];
