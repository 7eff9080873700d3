import { gql } from '@apollo/client/core';

// Every list asks for "first: 50" and there is no paging: at most 50 collections, images, media,
// options and variants of a product are read. Cursors, the preview image's url, unitPrice and
// three unit-measurement fields are asked for but never read.
const PRODUCT_SELECTION = `
  title
  availableForSale
  collections(first: 50) { edges { cursor node { id title } } }
  compareAtPriceRange {
    maxVariantPrice { amount currencyCode }
    minVariantPrice { amount currencyCode }
  }
  createdAt
  description
  descriptionHtml
  handle
  id
  images(first: 50) { edges { cursor node { altText id width height url } } }
  media(first: 50) {
    edges { cursor node { alt mediaContentType previewImage { altText id width height url } } }
  }
  onlineStoreUrl
  options(first: 50) { id name values }
  priceRange {
    maxVariantPrice { amount currencyCode }
    minVariantPrice { amount currencyCode }
  }
  productType
  publishedAt
  requiresSellingPlan
  variants(first: 50) {
    edges {
      cursor
      node {
        availableForSale
        compareAtPriceV2 { amount currencyCode }
        currentlyNotInStock
        id
        image { altText height id width url }
        priceV2 { amount currencyCode }
        product { id }
        quantityAvailable
        requiresShipping
        selectedOptions { name value }
        sku
        title
        unitPrice { amount currencyCode }
        unitPriceMeasurement { measuredType quantityUnit quantityValue referenceUnit referenceValue }
        weight
        weightUnit
      }
    }
  }
  vendor
`;

export const READ_PRODUCT_BY_ID = gql(`
  query ReadProductById($productId: ID!) {
    product(id: $productId) { ${PRODUCT_SELECTION} }
  }
`);

export const READ_PRODUCT_RECOMMENDATIONS = gql(`
  query ReadProductRecommendations($productId: ID!) {
    productRecommendations(productId: $productId) { ${PRODUCT_SELECTION} }
  }
`);

/**
 * Hands the cart's lines to the shop as a Storefront cart, whose `checkoutUrl` is the shop's
 * checkout page. Only fields of the oldest cart API (2021-07) are asked for, so every API
 * version from then on answers it.
 */
export const CREATE_CHECKOUT_CART = gql(`
  mutation CreateCheckoutCart($input: CartInput!) {
    cartCreate(input: $input) {
      cart {
        id
        checkoutUrl
        lines(first: 50) { edges { node { quantity merchandise { ... on ProductVariant { id } } } } }
      }
      userErrors { code field message }
    }
  }
`);
