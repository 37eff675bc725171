// Danish VAT is 25 %. Tariffs, taxes and charges are held without it.
export const vatRate = 0.25;
export const vatFactor = 1.25;
