/** An option's name as a title: "easy" reads "Easy". */
export const optionTitle = (option: string): string => option.charAt(0).toUpperCase() + option.slice(1);
