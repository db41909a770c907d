-- Photo buckets. Both are public (the app shows their URLs in image views, and storage serves
-- a public bucket's files to anyone without asking these policies), JPEG only and size-capped.
-- Writes are limited by path: "{listing id}/foto.jpg" for the listing's creator, manager and
-- staff; "{user id}/avatar.jpg" for that user. Reading the rows (which is what listing a
-- bucket does) is limited to the same callers: an overwrite must see the row it replaces and
-- nobody else needs to, so a listing never shows whose avatars or listings are stored.

INSERT INTO storage.buckets (id, name, public, file_size_limit, allowed_mime_types)
VALUES
  ('poncheras-fotos', 'poncheras-fotos', true, 5242880, ARRAY['image/jpeg']),
  ('avatares', 'avatares', true, 2097152, ARRAY['image/jpeg'])
ON CONFLICT (id) DO UPDATE SET
  public = EXCLUDED.public,
  file_size_limit = EXCLUDED.file_size_limit,
  allowed_mime_types = EXCLUDED.allowed_mime_types;

-- The path is outside input: it is matched in full before any part of it is read as an id.
CREATE FUNCTION public.puede_subir_foto_ponchera(nombre_objeto text) RETURNS boolean
LANGUAGE plpgsql STABLE SECURITY DEFINER SET search_path = '' AS $$
DECLARE
  ponchera uuid;
BEGIN
  IF auth.uid() IS NULL
     OR nombre_objeto !~ '^[0-9a-fA-F]{8}-[0-9a-fA-F]{4}-[0-9a-fA-F]{4}-[0-9a-fA-F]{4}-[0-9a-fA-F]{12}/foto\.jpg$' THEN
    RETURN false;
  END IF;
  ponchera := split_part(nombre_objeto, '/', 1)::uuid;
  RETURN public.es_staff() OR EXISTS (
    SELECT 1 FROM public.poncheras p
    WHERE p.id = ponchera AND (p.creado_por = auth.uid() OR p.administrador_id = auth.uid())
  );
END
$$;

CREATE FUNCTION public.puede_subir_avatar(nombre_objeto text) RETURNS boolean
LANGUAGE sql STABLE SET search_path = '' AS $$
  SELECT auth.uid() IS NOT NULL AND nombre_objeto = auth.uid()::text || '/avatar.jpg'
$$;

REVOKE EXECUTE ON FUNCTION public.puede_subir_foto_ponchera(text), public.puede_subir_avatar(text) FROM PUBLIC, anon;
GRANT EXECUTE ON FUNCTION public.puede_subir_foto_ponchera(text), public.puede_subir_avatar(text)
  TO authenticated, service_role;

CREATE POLICY fotos_ponchera_leer ON storage.objects FOR SELECT TO authenticated
  USING (bucket_id = 'poncheras-fotos' AND public.puede_subir_foto_ponchera(name));
CREATE POLICY fotos_ponchera_subir ON storage.objects FOR INSERT TO authenticated
  WITH CHECK (bucket_id = 'poncheras-fotos' AND public.puede_subir_foto_ponchera(name));
CREATE POLICY fotos_ponchera_cambiar ON storage.objects FOR UPDATE TO authenticated
  USING (bucket_id = 'poncheras-fotos' AND public.puede_subir_foto_ponchera(name))
  WITH CHECK (bucket_id = 'poncheras-fotos' AND public.puede_subir_foto_ponchera(name));
CREATE POLICY fotos_ponchera_borrar ON storage.objects FOR DELETE TO authenticated
  USING (bucket_id = 'poncheras-fotos' AND public.puede_subir_foto_ponchera(name));

CREATE POLICY avatares_leer ON storage.objects FOR SELECT TO authenticated
  USING (bucket_id = 'avatares' AND public.puede_subir_avatar(name));
CREATE POLICY avatares_subir ON storage.objects FOR INSERT TO authenticated
  WITH CHECK (bucket_id = 'avatares' AND public.puede_subir_avatar(name));
CREATE POLICY avatares_cambiar ON storage.objects FOR UPDATE TO authenticated
  USING (bucket_id = 'avatares' AND public.puede_subir_avatar(name))
  WITH CHECK (bucket_id = 'avatares' AND public.puede_subir_avatar(name));
CREATE POLICY avatares_borrar ON storage.objects FOR DELETE TO authenticated
  USING (bucket_id = 'avatares' AND public.puede_subir_avatar(name));
